// The application for closing the account: the closing state asked at the settings row
// "注销账号", the reason (`logoutFirstStep`), what closing costs with the agreement
// (`logoutSecondStep`, in the title shell), and the result page (`logoutResult`), whose back
// returns to the settings window in one step. The server keeps the state; the pages keep nothing.
import type { Animation } from '../../host/contract';
import type { PageRuntime } from '../../host/contract';
import type { App } from '../framework/app';
import { shopUrl } from '../framework/function/request';

/** The closing reasons by `logout_type`. */
export const closingReasons: readonly (readonly [type: string, text: string])[] = [
  ['1', '需要解绑手机'],
  ['2', '需要解绑邮箱'],
  ['3', '安全/隐私顾虑'],
  ['4', '这是多余的账户'],
  ['5', '购物遇到困难'],
  ['6', '其他'],
];
/** The reason whose remarks the member writes. */
export const otherReason = '6';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const easeIn: Animation = { type: 'push', subType: 'from_right', curve: 'ease_out' };
const shellIn: Animation = { type: 'push', subType: 'from_right', duration: 300 };

/** Opens the result page of a closing state: swipe-back off, its back goes down to `backPage`. */
function openResult(app: App, backPage: string, resultType: string, resultReason: string): void {
  app.goWin('logoutResult', { slidBackEnabled: false, animation: easeIn, pageParam: { backPage, resultType, resultReason } });
}

/** The settings row "注销账号": the first step while the member may apply, else the result page. */
export function startAccountClosing(app: App, settingsWin: string): void {
  app.post(
    {
      url: shopUrl(app, 'member_logout', 'detail'),
      cover: true,
      success: (datas) => {
        const record = app.isObj(datas) ? datas : {};
        const status = text(record.ml_status);
        if (status === '1') app.goWin('logoutFirstStep', { animation: easeIn, pageParam: { backPage: settingsWin } });
        else openResult(app, settingsWin, status, text(record.admin_message));
      },
    },
    true,
  );
}

export interface FirstStepElements {
  /** The reason rows, each with `data-type`. */
  reasons: readonly HTMLElement[];
  remarks: HTMLTextAreaElement;
  next: HTMLButtonElement;
}

export function runFirstStep(app: App, runtime: PageRuntime, { reasons, remarks, next }: FirstStepElements): void {
  let chosen = '';
  remarks.hidden = true;
  next.disabled = true;
  for (const row of reasons) {
    row.addEventListener('click', () => {
      chosen = row.dataset.type ?? '';
      for (const other of reasons) other.classList.toggle('checked', other === row);
      // Hidden, the box keeps its text for a return to reason "6".
      remarks.hidden = chosen !== otherReason;
      next.disabled = false;
    });
  }
  next.addEventListener('click', () => {
    if (next.disabled || chosen === '') return;
    app.goWin('title', {
      animation: shellIn,
      pageParam: {
        title: '账户注销',
        page: 'logoutSecondStep',
        bounces: true,
        pageParam: { logoutType: chosen, remarks: chosen === otherReason ? remarks.value : '', backPage: text(runtime.page.pageParam.backPage) },
      },
    });
  });
}

export interface SecondStepElements {
  tick: HTMLElement;
  reminder: HTMLElement;
  apply: HTMLElement;
}

export function runSecondStep(app: App, runtime: PageRuntime, page: Window, { tick, reminder, apply }: SecondStepElements): void {
  const param = runtime.page.pageParam;
  tick.addEventListener('click', () => tick.classList.toggle('checked'));
  reminder.addEventListener('click', () => {
    app.goWin('title', { animation: shellIn, pageParam: { title: '账户注销重要提醒', page: 'importantReminder', bounces: false } });
  });
  apply.addEventListener('click', () => {
    if (!tick.classList.contains('checked')) {
      app.toast('请先阅读并同意协议');
      page.scrollTo(0, 0);
      return;
    }
    app.post(
      {
        url: shopUrl(app, 'member_logout', 'add'),
        data: { logout_type: text(param.logoutType), user_message: text(param.remarks) },
        cover: true,
        success: () => openResult(app, text(param.backPage), '3', ''),
      },
      true,
    );
  });
}

export type ResultContent = 'applied' | 'refused' | 'empty';

export function resultContent(resultType: unknown): ResultContent {
  const type = text(resultType);
  if (type === '3') return 'applied';
  if (type === '2') return 'refused';
  return 'empty';
}

export interface ResultElements {
  applied: HTMLElement;
  refused: HTMLElement;
  reason: HTMLElement;
  empty: HTMLElement;
}

export function runResult(app: App, runtime: PageRuntime, elements: ResultElements): void {
  const param = runtime.page.pageParam;
  const content = resultContent(param.resultType);
  elements.applied.hidden = content !== 'applied';
  elements.refused.hidden = content !== 'refused';
  elements.empty.hidden = content !== 'empty';
  elements.reason.textContent = `未通过原因：${text(param.resultReason)}`;
  elements.empty.style.marginTop = `${Math.max(0, runtime.page.winHeight / 2 - 180)}px`;
  const backPage = text(param.backPage);
  app.resetGoBack(() => {
    if (backPage === '') return true;
    app.closeToWin(backPage);
    return false;
  });
}
