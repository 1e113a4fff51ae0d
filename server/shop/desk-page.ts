// The one page shell of the back office's desks (shipping, refunds, withdrawals): a title, the
// outcome of the last step and the list of what waits for the desk; and how a desk names a refund.
import { escapeHtml } from '../http';
import type { Refund } from '../state/orders';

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
