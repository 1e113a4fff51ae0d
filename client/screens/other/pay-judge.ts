// The SMS confirmation frame `payJudge` of an account payment: it sends the code to the user's
// own mobile (`pay` `send_verify`), counts 60 s before another send, and hands the typed code to
// its window, the cashier, as `accountPw`. It never pays by itself; the close icon sends nothing.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { maskedMobile, payUrl, queryTimeout } from '../../script/pay';

export const codeWaitSeconds = 60;
export const emptyCodeText = '请输入验证码';
export const resendText = '发送验证码';
export const waitText = (seconds: number): string => `${seconds}s后再试`;

export interface JudgeElements {
  title: HTMLElement;
  mobile: HTMLElement;
  input: HTMLInputElement;
  send: HTMLButtonElement;
  pay: HTMLButtonElement;
  close: HTMLElement;
}

export function runPayJudge(app: App, runtime: PageRuntime, elements: JudgeElements): void {
  const { title, mobile, input, send, pay, close } = elements;
  const payType = runtime.page.pageParam.payType;
  const user = app.getStorage('user');
  title.textContent = payType === 'points' ? '积分支付' : '余额支付';
  mobile.textContent = isRecord(user) ? maskedMobile(user.areaCode, user.mobile) : '';
  input.focus();

  /** Sending or counting down: taps on the code button do nothing. */
  let blocked = false;
  const countDown = (): void => {
    send.classList.add('dis');
    send.textContent = waitText(codeWaitSeconds);
    app.interval(
      (tick) => {
        if (tick < codeWaitSeconds) {
          send.textContent = waitText(codeWaitSeconds - tick);
          return;
        }
        send.classList.remove('dis');
        send.textContent = resendText;
        blocked = false;
      },
      1000,
      codeWaitSeconds,
    );
  };

  send.addEventListener('click', () => {
    if (blocked) return;
    blocked = true;
    app.post(
      {
        url: payUrl(app, 'send_verify'),
        timeout: queryTimeout,
        success: () => {
          app.toast('发送短信成功');
          countDown();
        },
        defeat: (error) => {
          app.toast(`发送失败:${error.msg}`);
        },
        // Free again after a failure or an empty answer; a successful send counts down first.
        after: () => {
          if (!send.classList.contains('dis')) blocked = false;
        },
      },
      true,
    );
  });

  pay.addEventListener('click', () => {
    const code = input.value.trim();
    if (code === '') {
      input.blur();
      app.toast(emptyCodeText);
      return;
    }
    app.fire({ event: 'accountPw', win: runtime.page.winName, param: { pw: code } });
    app.closeFrame();
  });

  close.addEventListener('click', () => app.closeFrame());
}
