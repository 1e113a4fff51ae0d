// The store rating frame `orderCriticDialog` (three five-star rows sent with `evaluate`
// `order_eval`) and the review reminder frame `orderCriticMoreDialog`.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { shopUrl } from '../../framework/function/request';
import { storedUser } from '../../framework/function/user';
import type { PlainRecord } from '../../framework/types';
import { textOf } from '../shopping/detail-texts';

export const criticCloseMs = 300;
export const reminderCloseMs = 200;
export const criticRows = [
  { key: 'describe', label: '商品', missing: '商品还没评分！' },
  { key: 'logistics', label: '物流', missing: '物流还没评分！' },
  { key: 'service', label: '服务', missing: '服务还没评分！' },
] as const;
type ScoreKey = (typeof criticRows)[number]['key'];

/**
 * The score after a tap on star `n` (1 to 5) of a row scoring `score`: stars 2 to 5 set the score;
 * the first star sets 1 when a later star was filled, else toggles between 0 and 1.
 */
export function starTap(score: number, n: number): number {
  if (n > 1) return n;
  return score === 1 ? 0 : 1;
}

/** The first unrated row's message, or null when all three are rated. */
export function criticProblem(scores: Record<ScoreKey, number>): string | null {
  return criticRows.find((row) => scores[row.key] === 0)?.missing ?? null;
}

export function runOrderCritic(app: App, runtime: PageRuntime, page: Window): void {
  const doc = page.document;
  const param = runtime.page.pageParam as PlainRecord;
  const token = textOf(storedUser(app).token);
  const scores: Record<ScoreKey, number> = { describe: 0, logistics: 0, service: 0 };
  const rows = doc.getElementById('rows')!;
  rows.innerHTML = criticRows
    .map((row) => `<div class="critic-row" data-row="${row.key}"><span>${row.label}</span>${[1, 2, 3, 4, 5].map((n) => `<i class="star" data-star="${n}" tapmode></i>`).join('')}</div>`)
    .join('');
  const paint = (key: ScoreKey): void => {
    for (const star of rows.querySelectorAll<HTMLElement>(`[data-row="${key}"] .star`)) star.classList.toggle('on', Number(star.dataset.star) <= scores[key]);
  };
  rows.addEventListener('click', (event) => {
    const star = (event.target as Element).closest<HTMLElement>('.star');
    const key = star?.closest<HTMLElement>('[data-row]')?.dataset.row as ScoreKey | undefined;
    if (!star || !key) return;
    scores[key] = starTap(scores[key], Number(star.dataset.star));
    paint(key);
  });

  doc.getElementById('submit')!.addEventListener('click', () => {
    const problem = criticProblem(scores);
    if (problem) return void app.toast(problem);
    app.ajax({
      url: shopUrl(app, 'evaluate', 'order_eval'),
      method: 'post',
      data: { order_id: textOf(param.order_id), token, ...scores },
      success: () => {
        app.toast('提交成功');
        if (textOf(param.in_type)) app.fireAll('loadPageFromOrderCritic', {});
        else app.fire({ event: 'loadPage', frame: 'orderList', param: { flag: 'no_dialog' } });
        page.setTimeout(() => app.closeFrame(), criticCloseMs);
      },
      defeat: (error) => app.toast(error.msg),
    });
  });
  doc.getElementById('close')!.addEventListener('click', () => app.closeFrame());
}

export function runCriticReminder(app: App, runtime: PageRuntime, page: Window): void {
  const doc = page.document;
  const count = textOf((runtime.page.pageParam as PlainRecord).critic_num) || '0';
  doc.getElementById('count')!.textContent = `您还有${count}个订单未评价`;
  doc.getElementById('go')!.addEventListener('click', () => {
    app.fire({ event: 'refreshOrder', frame: 'mainOrder', param: { index: 1 } });
    page.setTimeout(() => app.closeFrame(), reminderCloseMs);
  });
  doc.getElementById('close')!.addEventListener('click', () => app.closeFrame());
}

/** Where the older review windows place their content frame: below the header, full width. */
export function olderReviewRect(systemType: string, winWidth: number, winHeight: number): { x: number; y: number; w: number; h: number } {
  const top = (systemType === 'ios' ? 20 : 25) + 46;
  return { x: 0, y: top, w: winWidth, h: winHeight - top };
}

/** The older goods review window, which no page opens: its header over the form `orderCriticContent`. */
export function runOlderReview(app: App, runtime: PageRuntime): void {
  const { systemType, winWidth, winHeight } = runtime.page;
  app.goFrame('orderCriticContent', { rect: olderReviewRect(systemType, winWidth, winHeight), bgColor: '#fff' });
}

/** The page file of the older to-review list, whose frame name `orderCriticLastList` is not registered. */
export const olderListFile = 'screens/order/order_critic_last_list.html';

/** The older to-review window, which no page opens: its header over the frame `orderCriticLastList`. */
export function runOlderToReview(runtime: PageRuntime): void {
  const { systemType, winWidth, winHeight } = runtime.page;
  runtime.windows.openFrame({ name: 'orderCriticLastList', url: olderListFile, rect: olderReviewRect(systemType, winWidth, winHeight), bgColor: '#fff' });
}
