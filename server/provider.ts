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
// A notice is delivered as a provider's callback is: each delivery has a time limit; one that
// fails, times out or gets no "success" is delivered again, spaced out, and never read as a
// refusal. Only the shop's own refusal (a 4xx answer) gives the money back. When every delivery
// went unanswered the money stays paid and the notice is held: it is delivered again once the shop
// asks about the trade (its status query, or closing the trade), so that the shop and the provider
// agree on whether the money was taken.
//
// Routes: `GET /provider/trade?prepay_id=` the trade as the payer sees it ({channel, subject,
// total_amount, state}); `POST /provider/confirm` (`prepay_id`) the payer's confirmation;
// `/provider/gateway` the gateway's web payment page ("确认支付", "取消支付"). While a trade's
// notice is on its way, each of them waits for the shop's answer, at most `answerWithinMs`; then it
// answers the money's state at the provider (`paid`, its notice still on its way).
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

/** A trade as the payer sees it. */
export interface PayerView {
  readonly channel: string;
  readonly subject: string;
  readonly total_amount: string;
  readonly state: ProviderTradeState | 'expired';
}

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

/**
 * One delivery of a notice to the shop: true when the shop took it, false when it refused it (the
 * money then goes back to the payer). A delivery that brings no answer rejects; `signal` aborts it
 * at its time limit.
 */
export type NoticeDelivery = (notice: Notice, signal: AbortSignal) => Promise<boolean>;

/** How notices are delivered, and how long the payer waits for the shop. */
export interface DeliveryTimes {
  /** The time limit of one delivery. */
  readonly limitMs: number;
  /** The wait before each new delivery of a notice that got no answer; once they are spent, the notice is held. */
  readonly retryDelaysMs: readonly number[];
  /** The longest a confirmation, a view or the shop's question waits for the shop's answer to a notice. */
  readonly answerWithinMs: number;
}

export const deliveryTimes: DeliveryTimes = { limitMs: 3000, retryDelaysMs: [1000, 3000, 10_000], answerWithinMs: 4000 };

/** A confirmed trade's signed notice (the same at every delivery) and how its delivery stands. */
interface NoticeRun {
  readonly notice: Notice;
  /** Set once the shop took or refused it. */
  answered: boolean;
  /** The deliveries under way, until the shop answered or they were spent. */
  round: Promise<void> | null;
}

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
  private readonly notices = new Map<ProviderTrade, NoticeRun>();
  private readonly times: DeliveryTimes;
  private deliver: NoticeDelivery = async () => {
    throw new Error('the provider has no notify route to post to');
  };

  constructor(
    private readonly key: Buffer = startKey,
    private readonly now: () => number = Date.now,
    times: Partial<DeliveryTimes> = {},
  ) {
    this.times = { ...deliveryTimes, ...times };
  }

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

  /**
   * The shop closes a trade it no longer takes; the payer can no longer pay it. A trade the payer
   * paid already cannot close: its notice, when the shop has not answered it, is delivered again.
   */
  close(tradeNo: string): void {
    const trade = this.byTradeNo.get(tradeNo);
    if (trade?.state === 'open') trade.state = 'closed';
    else void this.deliverAgain(tradeNo);
  }

  /**
   * The shop asks about a trade whose notice it has not had: the notice of a paid trade that the shop
   * has not answered is delivered again (or the deliveries under way go on). Settles once the shop
   * answered it, at the latest after `answerWithinMs`.
   */
  async deliverAgain(tradeNo: string): Promise<void> {
    const trade = this.byTradeNo.get(tradeNo);
    const run = trade && this.notices.get(trade);
    if (!trade || !run || run.answered) return;
    await within(this.deliverNotice(trade, run), this.times.answerWithinMs);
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
   * The trade as the payer's sheet or page shows it, once a notice on its way was answered or
   * `answerWithinMs` passed; undefined for an unknown id.
   */
  async view(prepayId: string): Promise<PayerView | undefined> {
    const trade = this.trades.get(prepayId);
    if (trade) await this.shopAnswer(trade);
    return this.viewNow(prepayId);
  }

  /** The trade as the payer's sheet or page shows it at this moment; undefined for an unknown id. */
  viewNow(prepayId: string): PayerView | undefined {
    const trade = this.trades.get(prepayId);
    if (!trade) return undefined;
    return { channel: trade.channel, subject: trade.subject, total_amount: yuanText(trade.amountCents), state: this.stateOf(trade) };
  }

  /**
   * The payer confirmed: the provider takes the money, signs the notice and posts it to the shop.
   * Answers the trade's state once the shop took or refused the notice (`paid`, or `returned` when
   * it refused it), else after `answerWithinMs` the money's state: `paid`, its notice still on its
   * way. A confirmation that comes while the notice is on its way waits the same way. An unknown,
   * closed, expired or already paid trade takes nothing.
   */
  async confirm(prepayId: string): Promise<ProviderTradeState | 'expired' | 'unknown'> {
    const trade = this.trades.get(prepayId);
    if (!trade) return 'unknown';
    if (this.stateOf(trade) === 'open') {
      trade.state = 'paid';
      const fields = { trade_no: trade.trade_no, transaction_id: trade.prepay_id, total_amount: yuanText(trade.amountCents), notify_id: randomBytes(12).toString('hex') };
      const run: NoticeRun = { notice: { ...fields, sign: noticeSignature(this.key, fields) }, answered: false, round: null };
      this.notices.set(trade, run);
      void this.deliverNotice(trade, run);
    }
    await this.shopAnswer(trade);
    return this.stateOf(trade);
  }

  /** Waits for the deliveries of the trade's notice under way, at most `answerWithinMs`. */
  private async shopAnswer(trade: ProviderTrade): Promise<void> {
    const round = this.notices.get(trade)?.round;
    if (round) await within(round, this.times.answerWithinMs);
  }

  /** Starts delivering the notice unless its deliveries are under way; answers them. */
  private deliverNotice(trade: ProviderTrade, run: NoticeRun): Promise<void> {
    run.round ??= this.deliveryRound(trade, run).finally(() => (run.round = null));
    return run.round;
  }

  /**
   * Delivers the notice until the shop answers it, first on a later turn (never inside the shop's
   * own call), then again after each retry delay; the money goes back to the payer only when the
   * shop refuses it. Once the delays are spent, the money stays paid and the notice is held.
   */
  private async deliveryRound(trade: ProviderTrade, run: NoticeRun): Promise<void> {
    for (const delayMs of [0, ...this.times.retryDelaysMs]) {
      // A retry's wait does not keep a closing server's process alive.
      await new Promise((done) => setTimeout(done, delayMs).unref());
      const taken = await this.deliverOnce(run.notice);
      if (taken === undefined) continue;
      run.answered = true;
      if (!taken) trade.state = 'returned';
      return;
    }
    console.warn(`provider: the notice of trade ${trade.trade_no} got no answer; it is held until the shop asks about the trade`);
  }

  /** One delivery within the time limit: whether the shop took the notice, undefined when no answer came. */
  private async deliverOnce(notice: Notice): Promise<boolean | undefined> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`no answer within ${this.times.limitMs} ms`)), this.times.limitMs);
    const cutOff = new Promise<never>((_done, fail) => abort.signal.addEventListener('abort', () => fail(abort.signal.reason as Error), { once: true }));
    try {
      return await Promise.race([this.deliver(notice, abort.signal), cutOff]);
    } catch (error) {
      console.warn('provider: the notice got no answer from the shop', error);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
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

/** Settles once `work` settled or `ms` passed, whichever comes first; its timer never outlives it. */
async function within(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work, new Promise<void>((done) => (timer = setTimeout(done, ms)))]);
  clearTimeout(timer);
}

/**
 * Delivers notices by posting them to the shop's notify route at `address`: "success" (200) is
 * taken, a 4xx answer the shop's refusal; any other answer, or none, is no answer.
 */
export function postNotices(address: string): NoticeDelivery {
  return async (notice, signal) => {
    const answer = await fetch(address, { method: 'POST', body: new URLSearchParams(notice), signal });
    const text = await answer.text();
    if (answer.status === 200 && text === 'success') return true;
    if (answer.status >= 400 && answer.status < 500) return false;
    throw new Error(`the notify route answered ${answer.status} ${text.slice(0, 80)}`);
  };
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
const gatewayTexts: Record<Exclude<ProviderTradeState, 'returned'> | 'expired' | 'unknown', string> = {
  open: '',
  paid: '支付完成，请返回App',
  closed: '交易已关闭，请返回App重新支付',
  expired: '支付已超时，请返回App重新支付',
  unknown: '支付信息无效',
};

/** The gateway page's text of a trade in `state`, the money that went back named with its amount. */
function gatewayText(state: ProviderTradeState | 'expired' | 'unknown', trade: PayerView | undefined): string {
  return state === 'returned' ? `支付未成功，￥${trade?.total_amount ?? ''}已原路退回付款账户，请返回App` : gatewayTexts[state];
}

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
    if (!trade || state !== 'open') return sendHtml(res, state === 'unknown' ? 404 : 200, page('yaband', `<p>${escapeHtml(gatewayText(state, trade))}</p>`));
    return sendHtml(res, 200, page('yaband 收银台', gatewayForm(prepayId, trade.total_amount)));
  }
  if (req.method !== 'POST') {
    req.resume();
    throw new HttpError(405, 'GET or POST');
  }
  const { prepay_id, choice } = await postedFields(req, ['prepay_id', 'choice']);
  if (choice !== 'pay') return sendHtml(res, 200, page('yaband', '<p>已取消支付，请返回App</p>'));
  const state = await provider.confirm(prepay_id);
  sendHtml(res, state === 'unknown' ? 404 : 200, page('yaband', `<p>${escapeHtml(gatewayText(state, provider.viewNow(prepay_id)))}</p>`));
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
