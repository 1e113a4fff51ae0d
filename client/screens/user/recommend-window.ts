// What the two recommended-agent windows share (`recommend`, `recommendFilter`): the figures
// panel with its question mark, the column heads whose two sortable heads always show one
// direction, and the list frame 122 px below the header, which answers every page with `setData`.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { fixedHeaderHeight } from '../../framework/tool/header';
import { monthOf, panelLines, tappedHead, type RecommendQuery, type SortField } from './recommend-rules';

/** The panel and the heads together, above the list frame. */
export const panelHeight = 122;

const panelMarkup = `
<section class="rec-panel">
  <p id="line1"></p><p id="line2"></p><p id="line3"></p>
  <i id="question" class="rec-question" role="button" aria-label="规则说明" tapmode></i>
</section>
<div class="rec-heads">
  <span>代理商</span>
  <button type="button" class="rec-head" data-field="count_order" tapmode>实时订单量<i class="rec-arrow"></i></button>
  <button type="button" class="rec-head" data-field="sum_order_amount" tapmode>实时销售额<i class="rec-arrow"></i></button>
</div>`;

export interface RecommendWindow {
  /** The list frame's registered name. */
  readonly frame: string;
  query: RecommendQuery;
}

/**
 * Builds the panel and heads under the header, opens the list frame with the query and keeps the
 * panel in step with its answers; `reload` runs after every tap on a sortable head.
 */
export function startRecommendWindow(app: App, runtime: PageRuntime, frame: string, query: RecommendQuery, reload: () => void): RecommendWindow {
  const window: RecommendWindow = { frame, query };
  const doc = document;
  const currentMonth = monthOf(new Date());
  const top = fixedHeaderHeight(doc);
  doc.querySelector('.hd')!.insertAdjacentHTML('afterend', panelMarkup);
  const lines = ['line1', 'line2', 'line3'].map((id) => doc.getElementById(id)!);
  const fill = (payload: unknown): void => panelLines(payload, currentMonth).forEach((text, index) => (lines[index]!.textContent = text));
  fill(undefined);

  let articleId: unknown;
  app.listen('setData', (payload) => {
    if (isRecord(payload) && payload.questionId !== undefined && payload.questionId !== null && payload.questionId !== '') articleId = payload.questionId;
    fill(payload);
  });
  doc.getElementById('question')!.addEventListener('click', () => {
    if (articleId !== undefined) app.goPage('article', { article_id: articleId });
  });

  const heads = [...doc.querySelectorAll<HTMLElement>('.rec-head')];
  for (const head of heads) {
    head.addEventListener('click', () => {
      window.query = tappedHead(window.query, head.dataset.field as SortField);
      for (const each of heads) each.classList.toggle('up', window.query.order === 1);
      reload();
    });
  }
  runtime.windows.applyTapFeedback();

  const { winWidth, winHeight } = runtime.page;
  const y = top + panelHeight;
  app.goFrame(frame, { pageParam: { cacheParam: window.query }, rect: { x: 0, y, w: winWidth, h: winHeight - y }, bounces: true });
  return window;
}

/** Hands the query to the list frame, which reloads from the first page. */
export function loadPage(app: App, window: RecommendWindow): void {
  app.fireWin({ event: 'loadPage', child: window.frame, param: { cacheParam: window.query } });
}
