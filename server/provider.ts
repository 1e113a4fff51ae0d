// The payment provider stand-in: it plays WeChat Pay, Alipay and the yaband gateway on the
// server's side. The shop opens a trade with it server to server (amount and subject); the
// phone's payment plug-ins and the gateway's web page only hand over the provider's trade id
// (`prepay_id`), read what the provider shows the payer and pass on the payer's confirmation.
// Once the payer confirms, the provider signs a notice with its own key and posts it to the
// shop's notify route from the server, as a provider's callback would. The key is the setting
// `PAY_PROVIDER_KEY` (64 hexadecimal digits), else random at each start; no answer carries it
// or a signature made with it, so nothing on the phone can prove a payment.
//
// The shop also asks it, server to server, to give money of a paid trade back to the payer: each
// refund is recorded against its trade (amount, the shop's refund id, time), and the refunds of a
// trade never add up to more than it took.
//
// Routes: `GET /provider/trade?prepay_id=` the trade as the payer sees it ({channel, subject,
// total_amount, state}); `POST /provider/confirm` (`prepay_id`) the payer's confirmation;
// `/provider/gateway` the gateway's web payment page ("确认支付", "取消支付"). While a trade's
// notice is on its way, each of them answers once the shop took or refused it.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, HttpError, megabyte, readBody, sendHtml, sendJson } from './http';
import { yuanText } from './money';
import { keySetting } from './settings';

export const providerPrefix = '/provider/';
export const gatewayPath = '/provider/gateway';

/** The fields of a provider's notice, `sign` last. */
export const noticeFields = ['trade_no', 'transaction_id', 'total_amount', 'notify_id', 'sign'] as const;
export type Notice = Record<(typeof noticeFields)[number], string>;

/**
 * `open` waits for the payer; `paid` the shop took the notice; `returned` the shop refused it and
 * the money went back to the payer; `closed` the shop closed the trade before it was paid.
 */
export type ProviderTradeState = 'open' | 'paid' | 'returned' | 'closed';

/** Money of a paid trade given back to the payer. */
export interface ProviderRefund {
  /** The shop's id of the refund; asking again under the same id refunds nothing more. */
  readonly out_refund_no: string;
  /** The provider's own id of the refund. */
  readonly refund_no: string;
  readonly amountCents: number;
  /** Milliseconds since 1970. */
  readonly refundedAt: number;
}

/**
 * Why the provider refused a refund: `unknown` no such trade, `unpaid` the trade took no money
 * (open, closed, expired, or all of it went back already), `amount` not a positive whole number of
 * cents or another amount under an id used before, `exceeds` more than the trade has left.
 */
export type RefundRefusal = 'unknown' | 'unpaid' | 'amount' | 'exceeds';

export interface ProviderTrade {
  readonly prepay_id: string;
  /** The shop's own id of the trade. */
  readonly trade_no: string;
  readonly channel: string;
  readonly subject: string;
  readonly amountCents: number;
  readonly expiresAt: number;
  state: ProviderTradeState;
  /** The refunds of a paid trade, oldest first. */
  readonly refunds: ProviderRefund[];
}

/** What the shop's notify route answered: true when it took the notice. */
export type NoticeDelivery = (notice: Notice) => Promise<boolean>;

const startKey = keySetting('PAY_PROVIDER_KEY');

/** The signature of a notice's fields under `key`: HMAC-SHA256 over `name=value` lines in field order. */
export function noticeSignature(key: Buffer, fields: Omit<Notice, 'sign'>): string {
  const text = noticeFields
    .filter((name) => name !== 'sign')
    .map((name) => `${name}=${fields[name as keyof typeof fields]}`)
    .join('\n');
  return createHmac('sha256', key).update(text).digest('hex');
}

export class PaymentProvider {
  private readonly trades = new Map<string, ProviderTrade>();
  private readonly byTradeNo = new Map<string, ProviderTrade>();
  /** The notice of a confirmed trade on its way to the shop, until the shop answered it. */
  private readonly deliveries = new Map<ProviderTrade, Promise<void>>();
  private deliver: NoticeDelivery = async () => {
    throw new Error('the provider has no notify route to post to');
  };

  constructor(
    private readonly key: Buffer = startKey,
    private readonly now: () => number = Date.now,
  ) {}

  /** Where notices go: the server posts them to its own notify route once it listens. */
  sendNoticesWith(deliver: NoticeDelivery): void {
    this.deliver = deliver;
  }

  /** The shop opens a trade (server to server); answers the provider's trade id. */
  open(trade: Omit<ProviderTrade, 'prepay_id' | 'state' | 'refunds'>): string {
    const prepay_id = `pp${randomBytes(15).toString('hex')}`;
    const opened: ProviderTrade = { ...trade, prepay_id, state: 'open', refunds: [] };
    this.trades.set(prepay_id, opened);
    this.byTradeNo.set(trade.trade_no, opened);
    return prepay_id;
  }

  /** The shop closes a trade it no longer takes; the payer can no longer pay it. */
  close(tradeNo: string): void {
    const trade = this.byTradeNo.get(tradeNo);
    if (trade?.state === 'open') trade.state = 'closed';
  }

  /**
   * The shop gives `amountCents` of a paid trade back to the payer (server to server): answers the
   * refund recorded against the trade, or why none was made. The same `outRefundNo` asked again
   * answers the refund made the first time and takes nothing more.
   */
  refund(tradeNo: string, outRefundNo: string, amountCents: number): ProviderRefund | RefundRefusal {
    const trade = this.byTradeNo.get(tradeNo);
    if (!trade) return 'unknown';
    if (trade.state !== 'paid') return 'unpaid';
    const earlier = trade.refunds.find((refund) => refund.out_refund_no === outRefundNo);
    if (earlier) return earlier.amountCents === amountCents ? { ...earlier } : 'amount';
    if (!Number.isSafeInteger(amountCents) || amountCents <= 0) return 'amount';
    const refunded = trade.refunds.reduce((sum, refund) => sum + refund.amountCents, 0);
    if (refunded + amountCents > trade.amountCents) return 'exceeds';
    const refund: ProviderRefund = { out_refund_no: outRefundNo, refund_no: `rf${randomBytes(12).toString('hex')}`, amountCents, refundedAt: this.now() };
    trade.refunds.push(refund);
    return { ...refund };
  }

  /** The refunds recorded against the shop's trade, oldest first; none for an unknown trade. */
  refundsOf(tradeNo: string): ProviderRefund[] {
    return (this.byTradeNo.get(tradeNo)?.refunds ?? []).map((refund) => ({ ...refund }));
  }

  /**
   * The trade as the payer's sheet or page shows it, once a notice on its way was answered;
   * undefined for an unknown id.
   */
  async view(prepayId: string): Promise<{ channel: string; subject: string; total_amount: string; state: ProviderTradeState | 'expired' } | undefined> {
    const trade = this.trades.get(prepayId);
    if (!trade) return undefined;
    await this.deliveries.get(trade);
    return { channel: trade.channel, subject: trade.subject, total_amount: yuanText(trade.amountCents), state: this.stateOf(trade) };
  }

  /**
   * The payer confirmed: the provider takes the money, signs the notice and posts it to the shop.
   * Answers the trade's state once the shop took or refused the notice: `paid`, or `returned` when
   * it refused it; a confirmation that comes while the notice is on its way waits for that answer
   * too. An unknown, closed, expired or already settled trade takes nothing and answers as it stands.
   */
  async confirm(prepayId: string): Promise<ProviderTradeState | 'expired' | 'unknown'> {
    const trade = this.trades.get(prepayId);
    if (!trade) return 'unknown';
    const delivering = this.deliveries.get(trade);
    if (delivering) {
      await delivering;
      return trade.state;
    }
    const state = this.stateOf(trade);
    if (state !== 'open') return state;
    trade.state = 'paid';
    const delivery = this.sendNotice(trade).finally(() => this.deliveries.delete(trade));
    this.deliveries.set(trade, delivery);
    await delivery;
    return trade.state;
  }

  /** Posts the signed notice of a paid trade; the money goes back to the payer when the shop refuses it. */
  private async sendNotice(trade: ProviderTrade): Promise<void> {
    const fields = { trade_no: trade.trade_no, transaction_id: trade.prepay_id, total_amount: yuanText(trade.amountCents), notify_id: randomBytes(12).toString('hex') };
    const taken = await this.deliver({ ...fields, sign: noticeSignature(this.key, fields) }).catch((error: unknown) => {
      console.warn('provider: the notice did not reach the shop', error);
      return false;
    });
    if (!taken) trade.state = 'returned';
  }

  /** Whether the notice carries this provider's signature of its own fields (the shop's check). */
  signed(notice: Notice): boolean {
    const expected = Buffer.from(noticeSignature(this.key, notice));
    const given = Buffer.from(notice.sign);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private stateOf(trade: ProviderTrade): ProviderTradeState | 'expired' {
    return trade.state === 'open' && trade.expiresAt <= this.now() ? 'expired' : trade.state;
  }
}

/**
 * The posted text fields asked for ("" when absent), from a urlencoded or multipart body of at
 * most 1 MB; a body that is no such form, or that gives a field twice or as a file, is a 400.
 */
async function postedFields<K extends string>(req: IncomingMessage, names: readonly K[]): Promise<Record<K, string>> {
  const form = await postedForm(req);
  if (!form) throw new HttpError(400, 'expected a form of at most 1 MB');
  const fields = names.map((name) => {
    const [value = '', ...more] = form.getAll(name);
    if (more.length > 0 || typeof value !== 'string') throw new HttpError(400, `expected one text field ${name}`);
    return [name, value];
  });
  return Object.fromEntries(fields) as Record<K, string>;
}

/** The body as a form; null when it is too large or no form. */
async function postedForm(req: IncomingMessage): Promise<FormData | null> {
  const type = req.headers['content-type'] ?? '';
  const body = await readBody(req, megabyte).catch((error: unknown) => {
    if (error instanceof HttpError) return null;
    throw error;
  });
  if (!body) return null;
  if (body.length === 0 && type.trim() === '') return new FormData();
  return new Request('http://provider.invalid/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData().catch(() => null);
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

/** What the gateway page says of a trade that cannot be paid (any more), and of a confirmation. */
const gatewayTexts: Record<ProviderTradeState | 'expired' | 'unknown', string> = {
  open: '',
  paid: '支付完成，请返回App',
  returned: '订单已变更，款项已退回，请返回App',
  closed: '交易已关闭，请返回App重新支付',
  expired: '支付已超时，请返回App重新支付',
  unknown: '支付信息无效',
};

/**
 * The gateway's cashier in the app's embedded browser. Its payment goes on in the system browser
 * (a new tab or window, as a bank's page takes the phone's screen): the person pays there and
 * comes back to the app, which then asks the shop how the payment stands.
 */
function gatewayForm(prepayId: string, amount: string): string {
  return `<h1>yaband 收银台</h1><p>支付金额</p><p class="amount">￥${escapeHtml(amount)}</p>
<form method="post" action="${gatewayPath}" target="_blank"><input type="hidden" name="prepay_id" value="${escapeHtml(prepayId)}"><button class="pay" name="choice" value="pay">确认支付</button><button class="cancel" name="choice" value="cancel">取消支付</button></form>`;
}

async function answerGateway(req: IncomingMessage, res: ServerResponse, url: URL, provider: PaymentProvider): Promise<void> {
  if (req.method === 'GET' || req.method === 'HEAD') {
    req.resume();
    const prepayId = url.searchParams.get('prepay_id') ?? '';
    const trade = await provider.view(prepayId);
    const state = trade?.state ?? 'unknown';
    if (!trade || state !== 'open') return sendHtml(res, state === 'unknown' ? 404 : 200, page('yaband', `<p>${gatewayTexts[state]}</p>`));
    return sendHtml(res, 200, page('yaband 收银台', gatewayForm(prepayId, trade.total_amount)));
  }
  if (req.method !== 'POST') {
    req.resume();
    throw new HttpError(405, 'GET or POST');
  }
  const { prepay_id, choice } = await postedFields(req, ['prepay_id', 'choice']);
  if (choice !== 'pay') return sendHtml(res, 200, page('yaband', '<p>已取消支付，请返回App</p>'));
  const state = await provider.confirm(prepay_id);
  sendHtml(res, state === 'unknown' ? 404 : 200, page('yaband', `<p>${gatewayTexts[state]}</p>`));
}

/** The provider's routes under /provider/. */
export async function answerProvider(req: IncomingMessage, res: ServerResponse, url: URL, provider: PaymentProvider): Promise<void> {
  if (url.pathname === gatewayPath) return answerGateway(req, res, url, provider);
  switch (`${req.method ?? ''} ${url.pathname}`) {
    case 'GET /provider/trade': {
      req.resume();
      const trade = await provider.view(url.searchParams.get('prepay_id') ?? '');
      if (!trade) throw new HttpError(404, 'no such trade');
      return sendJson(res, 200, trade);
    }
    case 'POST /provider/confirm': {
      const { prepay_id } = await postedFields(req, ['prepay_id']);
      const state = await provider.confirm(prepay_id);
      if (state === 'unknown') throw new HttpError(404, 'no such trade');
      return sendJson(res, 200, { state });
    }
    default:
      req.resume();
      throw new HttpError(404, 'no such provider route');
  }
}
