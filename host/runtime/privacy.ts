import type { HostContext } from './context';

export interface PrivacyPrompt { agreed: Promise<void>; agree(): void }

export function showPrivacyPrompt(host: HostContext): PrivacyPrompt {
  throw new Error(`not built yet ${String(host)}`);
}
