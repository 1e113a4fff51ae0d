// The one page shell of the back office's desks (shipping, refunds, withdrawals): a title, the
// outcome of the last step and the list of what waits for the desk; how a desk answers its page
// and its posted steps; and how a desk names a refund.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, HttpError, isSameOrigin, kilobyte, readBody, sendHtml } from '../http';
import type { Refund } from '../state/refunds';

/** What the last step did: `ok` done, `error` refused; texts, escaped here. */
export interface DeskNotice {
  ok?: string;
  error?: string;
}

/** The desk page; `rows` are list items already escaped, `empty` the line shown without any. */
export function deskPage(title: string, notice: DeskNotice, rows: string, empty: string): string {
  const noticeHtml = notice.error ? `<p class="error">${escapeHtml(notice.error)}</p>` : notice.ok ? `<p class="ok">${escapeHtml(notice.ok)}</p>` : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>body{font:15px sans-serif;max-width:48em;margin:2em auto;padding:0 1em}li{margin:.6em 0}.error{color:#c00}.ok{color:#080}</style>
</head><body>
<h1>${escapeHtml(title)}</h1>
${noticeHtml}
<ul>${rows || `<li>${escapeHtml(empty)}</li>`}</ul>
</body></html>`;
}

/** A refund as the desks show it: its amount and its kind and state codes, unescaped. */
export function refundSummary(refund: Refund): string {
  const amount = refund.is_points_pay === 1 ? `${refund.return_points}积分` : `￥${refund.refund_amount}`;
  return `${amount}（${refund.refund_type === '2' ? '退货退款' : '仅退款'} · 退款${refund.refund_state} 卖家${refund.seller_state} 货物${refund.goods_state}）`;
}

/** What a desk's step did, or why it was refused. */
export type DeskOutcome = { done: string } | { error: string };

/**
 * One desk at `path`: its page, and the step a posted form takes. A step done goes back to the page
 * with the parameter `done.param` naming what it did, which the page tells as `done.text`.
 */
export interface Desk {
  readonly path: string;
  /** What the desk does, for the refusal of a post from elsewhere ("orders are shipped"). */
  readonly doing: string;
  readonly done: { readonly param: string; text(done: string): string };
  page(notice: DeskNotice): string;
  take(form: URLSearchParams): DeskOutcome;
}

/** Answers a desk's address: its page, or the step of a form posted from this server's own pages. */
export async function answerDesk(req: IncomingMessage, res: ServerResponse, url: URL, desk: Desk): Promise<void> {
  if (req.method === 'GET' || req.method === 'HEAD') {
    const done = url.searchParams.get(desk.done.param);
    sendHtml(res, 200, desk.page(done === null ? {} : { ok: desk.done.text(done) }));
  } else if (req.method === 'POST') {
    if (!isSameOrigin(req)) throw new HttpError(403, `${desk.doing} from this server’s own pages only`);
    const outcome = desk.take(new URLSearchParams((await readBody(req, 4 * kilobyte)).toString('utf8')));
    if ('error' in outcome) sendHtml(res, 400, desk.page({ error: outcome.error }));
    else res.writeHead(303, { location: `${desk.path}?${desk.done.param}=${encodeURIComponent(outcome.done)}` }).end();
  } else {
    req.resume();
    throw new HttpError(405, 'GET or POST');
  }
}
