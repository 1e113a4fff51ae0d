// The payment providers' side of an outside payment. `POST /pay/notify` is the notice a provider
// sends once the buyer paid (the host's WeChat Pay and Alipay stand-ins send it on "pay"): form
// values `trade_no` and `sign`, answered "success" when the trade was taken. `/pay/gateway` is the
// demo gateway's web payment page: GET shows the amount with "确认支付" and "取消支付"; its form
// posts back here, and a confirmed payment goes to the notice as the gateway's own server would.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, HttpError, sendHtml } from '../http';
import type { ShopState } from '../state';
import type { NoticeOutcome, Trade } from '../state/payments';
import { yuanText } from '../state/wallet';
import { ShopError } from './envelope';
import { readForm } from './form';

export const notifyPath = '/pay/notify';
export const gatewayPath = '/pay/gateway';

/** HTTP status of each notice outcome; a paid trade whose stock ran out was still taken. */
const noticeStatus: Record<NoticeOutcome, number> = { paid: 200, failed: 200, settled: 200, repeated: 409, expired: 410, unknown: 400 };

/** The posted text fields asked for ("" when absent); an unreadable form is a 400. */
async function fieldsOf<K extends string>(req: IncomingMessage, names: readonly K[]): Promise<Record<K, string>> {
  try {
    const form = await readForm(req);
    return Object.fromEntries(names.map((name) => [name, form.optionalText(name)])) as Record<K, string>;
  } catch (error) {
    if (error instanceof ShopError) throw new HttpError(400, error.message);
    throw error;
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }).end(text);
}

export async function answerNotify(req: IncomingMessage, res: ServerResponse, state: ShopState): Promise<void> {
  if (req.method !== 'POST') {
    req.resume();
    throw new HttpError(405, 'POST only');
  }
  const { trade_no, sign } = await fieldsOf(req, ['trade_no', 'sign']);
  const outcome = state.payments.notice(trade_no, sign);
  const status = noticeStatus[outcome];
  sendText(res, status, status === 200 ? 'success' : `fail: ${outcome}`);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:sans-serif;background:#f4f5f7;color:#222;text-align:center}
.box{margin:40px 20px;padding:28px 16px;background:#fff;border-radius:8px}
.amount{font-size:32px;margin:12px 0 28px;color:#e4393c}
button{display:block;width:100%;margin:12px 0;padding:12px;font-size:17px;border:0;border-radius:6px}
.pay{background:#1677ff;color:#fff}.cancel{background:#e5e6eb;color:#333}
</style></head><body><div class="box">${body}</div></body></html>`;
}

function tradeForm(trade: Trade, sign: string): string {
  const hidden = `<input type="hidden" name="trade_no" value="${escapeHtml(trade.trade_no)}"><input type="hidden" name="sign" value="${escapeHtml(sign)}">`;
  return `<h1>yaband 收银台</h1><p>支付金额</p><p class="amount">￥${yuanText(trade.amountCents)}</p>
<form method="post" action="${gatewayPath}">${hidden}<button class="pay" name="choice" value="pay">确认支付</button><button class="cancel" name="choice" value="cancel">取消支付</button></form>`;
}

const noticeTexts: Record<NoticeOutcome, string> = {
  paid: '支付完成，请返回App',
  failed: '支付完成，请返回App',
  settled: '该订单已支付，请返回App',
  repeated: '该订单已支付，请返回App',
  expired: '支付已超时，请返回App重新支付',
  unknown: '支付信息无效',
};

export async function answerGateway(req: IncomingMessage, res: ServerResponse, url: URL, state: ShopState): Promise<void> {
  if (req.method === 'GET' || req.method === 'HEAD') {
    req.resume();
    const sign = url.searchParams.get('sign') ?? '';
    const trade = state.payments.signedTrade(url.searchParams.get('trade_no') ?? '', sign);
    if (trade === 'unknown') return sendHtml(res, 404, page('yaband', `<p>${noticeTexts.unknown}</p>`));
    if (trade === 'expired') return sendHtml(res, 410, page('yaband', `<p>${noticeTexts.expired}</p>`));
    if (trade.notified) return sendHtml(res, 200, page('yaband', `<p>${noticeTexts.repeated}</p>`));
    return sendHtml(res, 200, page('yaband 收银台', tradeForm(trade, sign)));
  }
  if (req.method !== 'POST') {
    req.resume();
    throw new HttpError(405, 'GET or POST');
  }
  const { trade_no, sign, choice } = await fieldsOf(req, ['trade_no', 'sign', 'choice']);
  if (choice !== 'pay') return sendHtml(res, 200, page('yaband', '<p>已取消支付，请返回App</p>'));
  const outcome = state.payments.notice(trade_no, sign);
  sendHtml(res, noticeStatus[outcome], page('yaband', `<p>${noticeTexts[outcome]}</p>`));
}
