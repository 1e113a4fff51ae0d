// What the outside token account's pages share: the companion app's download address (a
// setting) and the code button: one request at a time, then 60 s of "N秒后重试" before the next.
import type { App } from '../../framework/app';
import type { PlainRecord } from '../../framework/types';
import { shopUrl } from '../../framework/function/request';

declare global {
  interface ImportMetaEnv {
    /** Download page of the outside token account's companion app. */
    readonly BRV_TOKEN_APP_URL: string;
  }
}

export const tokenAppUrl = (import.meta.env.BRV_TOKEN_APP_URL ?? '').trim();

/**
 * The download page marked as reached from a message; a setting that is no address is handed on
 * as it is, for the browser entry to refuse with its own toast.
 */
export function fromMessage(setting: string): string {
  if (!URL.canParse(setting)) return setting;
  const address = new URL(setting);
  address.searchParams.set('from', 'message');
  address.searchParams.set('isappinstalled', '0');
  return address.href;
}

export const codeWaitSeconds = 60;

/**
 * Makes `button` send `points` `op` with the fields `data()` gives when tapped: every input
 * loses focus; on success the button counts down "60秒后重试" … "1秒后重试" and then shows its
 * first text again; a failure toasts the server's text and frees it at once. Taps while a
 * request or a countdown runs do nothing.
 */
export function codeButton(app: App, button: HTMLElement, op: string, data: () => PlainRecord = () => ({})): void {
  const first = button.textContent ?? '';
  let busy = false;
  button.addEventListener('click', () => {
    if (busy) return;
    for (const input of button.ownerDocument.querySelectorAll('input')) input.blur();
    busy = true;
    app.post(
      {
        url: shopUrl(app, 'points', op),
        data: data(),
        success: () => {
          let left = codeWaitSeconds;
          button.textContent = `${left}秒后重试`;
          const timer = setInterval(() => {
            left -= 1;
            if (left > 0) {
              button.textContent = `${left}秒后重试`;
              return;
            }
            clearInterval(timer);
            button.textContent = first;
            busy = false;
          }, 1000);
        },
        defeat: (error) => {
          app.toast(error.msg);
          button.textContent = first;
          busy = false;
        },
      },
      true,
    );
  });
}
