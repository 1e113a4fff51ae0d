// The refund and return application: asks what the goods line may still get back
// (`refund` `refund_apply`), keeps one form per kind (refund only, return and refund) so that
// switching keeps what was typed, holds the amount and count to their limits while typing, and
// files the active form (`add_refund`). A refusal keeps every typed value.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord, refundInfo } from '../../framework/types';
import { textOf } from '../shopping/detail-texts';
import { countDown, countUp, fixAmount, fixCount, refundFormProblem, type FieldFix } from './after-sale-rules';
import { leaveDelayMs, orderSyncKey } from './order-sync';

/**
 * The listeners are attached before the limits are requested, and those for the forms sit on the
 * `#forms` container, because the forms themselves are inserted only when the answer arrives.
 */
export function runRefundApply(app: App, runtime: PageRuntime, doc: Document): void {
  const param = runtime.page.pageParam as PlainRecord;
  const orderId = textOf(param.order_id);
  const goodsId = textOf(param.goods_id);
  const replaces = textOf(param.delete_id);
  // The `type` parameter decides the title alone; `kind` starts at 1 either way.
  doc.getElementById('title')!.textContent = textOf(param.type) === '1' ? '申请退款' : '申请售后';
  const forms = doc.getElementById('forms')!;
  let kind: 1 | 2 = 1;
  // Stays null until the answer is in; typing and the step buttons are ignored while it is.
  let info: { points: boolean; max: string; pieces: number } | null = null;

  const formOf = (which: number): HTMLElement | null => forms.querySelector<HTMLElement>(`.as-form[data-kind="${which}"]`);
  // Looks only inside the form of the current `kind`, and gives null while no form has been
  // inserted.
  const field = (name: string): HTMLInputElement | HTMLTextAreaElement | null =>
    formOf(kind)?.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`) ?? null;
  // A null fix leaves the input as typed. Setting `value` from code raises no input event, so a
  // correction does not trigger itself again.
  const apply = (input: HTMLInputElement, fix: FieldFix | null): void => {
    if (!fix) return;
    app.toast(fix.toast);
    input.value = fix.value;
  };

  doc.getElementById('tabs')!.addEventListener('click', (event) => {
    const tab = (event.target as Element).closest<HTMLElement>('[data-kind]');
    // A tap between the tabs makes this NaN, which the next check rejects together with the kind
    // already shown.
    const chosen = Number(tab?.dataset.kind);
    if (!tab || (chosen !== 1 && chosen !== 2) || chosen === kind) return;
    kind = chosen;
    for (const button of doc.querySelectorAll<HTMLElement>('#tabs [data-kind]')) button.classList.toggle('active', button === tab);
    for (const form of forms.querySelectorAll<HTMLElement>('.as-form')) form.hidden = form.dataset.kind !== String(kind);
  });

  forms.addEventListener('input', (event) => {
    const input = event.target as HTMLInputElement;
    if (!info) return;
    if (input.name === 'amount') apply(input, fixAmount(input.value, info.max, info.points));
    else if (input.name === 'count') apply(input, fixCount(input.value, info.pieces));
  });

  forms.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('[data-step]');
    const count = button?.parentElement?.querySelector<HTMLInputElement>('[name="count"]');
    if (!button || !count || !info) return;
    const next = button.dataset.step === 'down' ? countDown(count.value) : countUp(count.value, info.pieces);
    if (next.toast) app.toast(next.toast);
    count.value = String(next.value);
  });

  doc.getElementById('submit')!.addEventListener('click', () => {
    // Before the answer there are no limits and no fields, so the check below gets empty strings
    // and the form is stopped there with a toast.
    const points = info?.points ?? false;
    const typed = { kind, points, amount: field('amount')?.value ?? '', count: field('count')?.value ?? '', reason: field('reason')?.value ?? '' };
    const problem = refundFormProblem(typed);
    if (problem) {
      app.toast(problem);
      return;
    }
    const data: PlainRecord = { order_id: orderId, goods_id: goodsId, refund_amount: typed.amount.trim(), refund_type: kind, buyer_message: typed.reason };
    // The count goes out for kind 2 only; `refund_id` is added only when this application replaces
    // an earlier refund.
    if (kind === 2) data.goods_num = typed.count.trim();
    if (replaces) data.refund_id = replaces;
    app.post({
      url: shopUrl(app, 'refund', 'add_refund'),
      data,
      cover: true,
      success: () => {
        // Other pages are told of the change under the shared key before this window starts to
        // close.
        app.updateFetch(orderSyncKey, 'delete');
        app.toast('申请成功');
        app.closeAndBack(leaveDelayMs);
      },
    }, true);
  });

  app.post({
    url: shopUrl(app, 'refund', 'refund_apply'),
    data: { goods_id: goodsId, order_id: orderId },
    success: (datas: unknown) => {
      if (!isRecord(datas) || !isRecord(datas.refund_info)) return;
      const answer = datas.refund_info as refundInfo;
      const points = Number(answer.goods_points_pay ?? 0) !== 0;
      // `max` stays text, such as '120.50', taken from the points or the money field depending on
      // how the goods were paid. A missing or unreadable piece count becomes 0.
      info = { points, max: textOf(points ? answer.goods_points : answer.goods_pay_price), pieces: Number(answer.goods_num) || 0 };
      // Both forms are built from the same limits, so a later switch only has to change which one
      // is hidden.
      forms.innerHTML = app.template('formTpl', { kind: 1, ...info }) + app.template('formTpl', { kind: 2, ...info });
      // The buyer may have switched tabs while the request was running, so the current `kind`
      // decides which form shows, not the initial 1.
      for (const form of forms.querySelectorAll<HTMLElement>('.as-form')) form.hidden = form.dataset.kind !== String(kind);
      runtime.windows.applyTapFeedback();
    },
  }, true);
}
