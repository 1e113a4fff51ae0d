// The application for closing the account, after the settings row "注销账号" found that the
// member may apply: the reason (`logoutFirstStep`), what closing costs with the agreement
// (`logoutSecondStep`, in the title shell), and the result page (`logoutResult`), whose back
// returns to the settings window (`backPage`) in one step. The server keeps the state; the
// pages keep nothing.
import type { Animation, PageRuntime } from '../../host/contract';
import type { App } from '../framework/app';
import { shopUrl } from '../framework/function/request';
import { textOf as text } from '../framework/frame/merge';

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

const slideIn: Animation = { type: 'push', subType: 'from_right', curve: 'ease_out' };
const shellIn: Animation = { type: 'push', subType: 'from_right', duration: 300 };

/** Opens the result page of an application: swipe-back off, its back goes down to `backPage`. */
function openApplied(app: App, backPage: string): void {
  app.goWin('logoutResult', { slidBackEnabled: false, animation: slideIn, pageParam: { backPage, resultType: '3', resultReason: '' } });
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
        success: () => openApplied(app, text(param.backPage)),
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
