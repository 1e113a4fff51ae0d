// The embedded browser's own history: the loads the view itself started. Link navigation
// inside a cross-origin view cannot be observed, so it never enters this history.

/** Only http and https addresses open in a browser view. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class LoadHistory {
  private readonly entries: string[] = [];

  get current(): string | undefined {
    return this.entries.at(-1);
  }

  get length(): number {
    return this.entries.length;
  }

  load(address: string): void {
    this.entries.push(address);
  }

  /** Steps back: the address to load, or undefined at the first entry (which stays). */
  back(): string | undefined {
    if (this.entries.length <= 1) return undefined;
    this.entries.pop();
    return this.current;
  }
}
