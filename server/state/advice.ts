// Feedback that members sent from the opinion form, kept per member in the order it came.
export interface Advice {
  note: string;
  email: string;
  /** Seconds since 1970. */
  sent_at: number;
}

export class AdviceBox {
  private readonly byMember = new Map<string, Advice[]>();

  add(memberId: string, advice: Advice): void {
    const list = this.byMember.get(memberId) ?? [];
    list.push(advice);
    this.byMember.set(memberId, list);
  }

  of(memberId: string): readonly Advice[] {
    return this.byMember.get(memberId) ?? [];
  }
}
