// The store-address rows of `storeManage` and `thirdManage`: an address from the stored user
// record, "复制" with its toast only once the clipboard took it, and the system browser for
// "打开"/"管理". A missing address (false, empty) shows nothing and leaves both buttons inert.
import type { App } from '../../framework/app';

/** The address a record field holds, or "" when it holds none. */
export const storeAddress = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

export interface StoreLinkRow {
  address: unknown;
  shown: HTMLElement;
  copy: HTMLElement;
  open: HTMLElement;
  copiedText: string;
}

export function showStoreLink(app: App, { address, shown, copy, open, copiedText }: StoreLinkRow): void {
  const text = storeAddress(address);
  shown.textContent = text;
  copy.addEventListener('click', () => {
    if (text === '') return;
    app.copyText(text, (ok) => {
      if (ok) app.toast(copiedText);
    });
  });
  open.addEventListener('click', () => {
    if (text !== '') app.openBrowser(text);
  });
}
