// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestUrl } from './http';
import { answerProvider, noticeSignature, PaymentProvider, postNotices, type DeliveryTimes, type Notice, type NoticeDelivery } from './provider';
import { answerNotify } from './shop/pay-notify';
import { payActions } from './shop/pay';
import { Form } from './shop/form';
import { createShopState, loadFixtures } from './state';
import { listenOn, useServer } from './testing';

describe('the notice signature', () => {
  // Worked out once from the rule (HMAC-SHA256 under the key over the `name=value` lines of
  // trade_no, transaction_id, total_amount and notify_id, joined by "\n"), not by the code under test.
  const key = Buffer.from('000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f', 'hex');
  const fields = {
    trade_no: '5d41402abc4b2a76b9719d911017c592',
    transaction_id: 'pp1f3870be274f6c49b3e31a0c6728957f',
    total_amount: '1000.00',
    notify_id: '7c4a8d09ca3762af61e59520',
  };
  // Held as a literal, so a change to the field order, the separator or the digest's encoding
  // fails here even when signing and checking change together.
  const sign = '7b291a4ea2c1e50f914386c1c10904f075214b57ca28234eaccdd0db5d06fe70';
  /** A provider with that key and two open trades of the same amount, the first the one signed. */
  function provider(): PaymentProvider {
    const made = new PaymentProvider(key);
    for (const trade_no of [fields.trade_no, 'b'.repeat(32)]) made.open({ trade_no, channel: 'alipay', subject: 'fee', amountCents: 100_000, expiresAt: Date.now() + 60_000 });
    return made;
  }

  it('is the one the rule gives, and the provider takes it', () => {
    expect(noticeSignature(key, fields)).toBe(sign);
    expect(provider().signed({ ...fields, sign })).toBe(true);
  });

  // Each case changes one of the four signed fields and keeps the old sign. The check works the
  // signature out again from the fields it is given, so the two no longer match.
  it.each([
    ['moved onto the other open trade of the same amount', { trade_no: 'b'.repeat(32) }],
    ['with another provider trade id', { transaction_id: 'pp'.padEnd(34, '0') }],
    ['for another amount', { total_amount: '5000.00' }],
    ['replayed under another notify id', { notify_id: '0'.repeat(24) }],
  ])('no longer holds for the notice %s', (_case, changed: Partial<Notice>) => {
    expect(provider().signed({ ...fields, ...changed, sign })).toBe(false);
  });
});

describe('a confirmation', () => {
  it('answers the trade’s final state, as does the payer’s view, however many come while its notice is on its way', async () => {
    const provider = new PaymentProvider(Buffer.alloc(32, 3));
    const state = createShopState(loadFixtures(), provider);
    // The notify route answers on a later turn, as over the network.
    provider.sendNoticesWith(async (notice) => {
      await nextTurn();
      const outcome = state.payments.notice(notice);
      // Both outcomes count as taken, so the provider keeps the money; any other outcome is a
      // refusal and sends it back.
      return outcome === 'paid' || outcome === 'failed';
    });
    const member = state.members.byId('1001')!;
    const payment = state.payments.unpaid(member, '500000000000003015');
    const paidBy = { payment_code: 'wxpay', payment_name: '微信支付' };
    // Both trades are opened while the payment is still unpaid, so the payer can confirm either of
    // them.
    const [settling, late] = [0, 1].map(() => state.payments.openTrade(payment, 'wxpay', paidBy, 'order'));
    // The other trade's notice reaches the shop first and pays the payment; the late one's pays nothing.
    const answers = await Promise.all([
      provider.confirm(settling!.prepay_id),
      ...Array.from({ length: 5 }, () => provider.confirm(late!.prepay_id)),
      provider.view(late!.prepay_id).then((view) => view?.state),
    ]);
    // One answer for the settling trade, then six for the late one: five confirmations and one
    // view.
    expect(answers).toEqual(['paid', ...Array<string>(6).fill('returned')]);
    expect(await provider.confirm(late!.prepay_id)).toBe('returned');
    expect(payment.state).toBe('paid');
    // Six callers waited on the late trade, yet its 1250 cents went back once, because they shared
    // one notice.
    expect(state.payments.returnedFor(payment.pay_sn)).toEqual([{ trade_no: late!.trade_no, pay_sn: payment.pay_sn, amountCents: 1250, reason: 'settled' }]);
  });
});

describe('the provider’s routes', () => {
  const server = useServer();
  const formOf = (fields: Record<string, string | Blob>): FormData => {
    const form = new FormData();
    // A Blob appended to a form becomes a file, so the route reads a value that is not a string
    // and answers 400.
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return form;
  };
  // For URLSearchParams and FormData, fetch sets the content type itself, with the boundary for
  // multipart. Only the cases with a plain string body must pass one.
  const postConfirm = async (body: BodyInit, headers: Record<string, string> = {}) => (await fetch(server.url('/provider/confirm'), { method: 'POST', body, headers })).status;

  // A 404 means the form was read and its trade id is unknown; a 400 means the form itself was
  // refused before the provider was asked. In the last case the value alone has 1,048,576 bytes
  // and "prepay_id=" adds ten more.
  it.each([
    ['a form naming no trade', () => postConfirm(new URLSearchParams({ prepay_id: 'pp0' })), 404],
    ['a multipart form naming no trade', () => postConfirm(formOf({ prepay_id: 'pp0' })), 404],
    ['the trade named twice', () => postConfirm('prepay_id=pp0&prepay_id=pp1', { 'content-type': 'application/x-www-form-urlencoded' }), 400],
    ['a file in place of the trade', () => postConfirm(formOf({ prepay_id: new Blob(['pp0']) })), 400],
    ['a body that is no form', () => postConfirm('{"prepay_id":"pp0"}', { 'content-type': 'application/json' }), 400],
    ['a body beyond 1 MB', () => postConfirm(new URLSearchParams({ prepay_id: 'p'.repeat(1024 * 1024) })), 400],
  ])('answers %s with %i', async (_case, send, status) => {
    expect(await send()).toBe(status);
  });
});

/** The fields of a urlencoded body. */
async function formOfBody(req: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  // The chunks are joined before decoding, so a character whose bytes are split between two chunks
  // stays whole.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

/**
 * A shop whose provider delivers notices with `times`: through `firstDelivery` the first time when
 * given, then straight to the shop's notice handling while `shop.up`, answering as its notify route does.
 */
function shopWith(times: Partial<DeliveryTimes>, firstDelivery?: (take: (notice: Notice) => boolean) => NoticeDelivery) {
  // The clock is passed only to reach the third parameter; delivery times a test leaves out keep
  // their defaults.
  const provider = new PaymentProvider(Buffer.alloc(32, 5), Date.now, times);
  const state = createShopState(loadFixtures(), provider);
  const take = (notice: Notice): boolean => ['paid', 'failed'].includes(state.payments.notice(notice));
  const member = state.members.byId('1001')!;
  const payment = state.payments.unpaid(member, '500000000000003015');
  const trade = state.payments.openTrade(payment, 'wxpay', { payment_code: 'wxpay', payment_name: '微信支付' }, 'order');
  // The delivery function reads `up` and counts `deliveries` on this same object at each call, so
  // a test can take the shop down or bring it back between steps.
  const shop = { provider, state, member, payment, trade, order: state.payments.ordersOf(payment)[0]!, up: true, deliveries: 0 };
  const first = firstDelivery?.(take);
  provider.sendNoticesWith(async (notice, signal) => {
    // Counted before the outcome is known, so deliveries that fail are included.
    shop.deliveries += 1;
    if (first && shop.deliveries === 1) return first(notice, signal);
    // Rejects as fetch does without a connection: the provider reads it as no answer and tries
    // again, whereas returning false would give the money back.
    if (!shop.up) throw new TypeError('fetch failed');
    return take(notice);
  });
  return shop;
}

type Shop = ReturnType<typeof shopWith>;

describe('delivering a notice', () => {
  // The provider warns about each unanswered delivery, which these tests cause on purpose. The
  // `void` is needed because Vitest calls a function returned from beforeEach as its cleanup, and
  // the spy is a function.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => void vi.restoreAllMocks());

  it.each([
    ['its answer was lost', {}, (take: (notice: Notice) => boolean): NoticeDelivery => async (notice) => {
      // The shop handles the notice before the failure, so it has already booked the payment when
      // the same notice comes again.
      take(notice);
      throw new TypeError('fetch failed');
    }],
    // Only the first delivery hangs: the next ones are answered on the same turn, within any limit.
    ['no answer came within the time limit', { limitMs: 1 }, (take: (notice: Notice) => boolean): NoticeDelivery => (notice) => {
      take(notice);
      // This promise never settles and ignores the abort signal; the provider moves on only
      // because it races the delivery against its own time limit.
      return new Promise(() => undefined);
    }],
    ['the notify route answered 502', {}, (take: (notice: Notice) => boolean): NoticeDelivery => async (notice, signal) => {
      // A real HTTP route, so the status passes through postNotices: 502 is neither a 200
      // "success" nor a 4xx, so it throws and leads to a retry.
      const route = await listenOn(async (req, res) => {
        take(Object.fromEntries(await formOfBody(req)) as Notice);
        res.writeHead(502).end('bad gateway');
      });
      try {
        return await postNotices(route.url)(notice, signal);
      } finally {
        await route.close();
      }
    }],
  ] as const)('that the shop took when %s is delivered again: the shop and the provider hold it paid, and a refund goes back', async (_case, times, firstDelivery) => {
    // One retry delay allows two deliveries: the first goes through `firstDelivery`, the second
    // straight to the shop.
    const shop = shopWith({ ...times, retryDelaysMs: [0] }, firstDelivery);
    const stock = shop.state.goodsDetails.stockOf('105');
    expect(await shop.provider.confirm(shop.trade.prepay_id)).toBe('paid');
    expect(shop.deliveries).toBe(2);
    expect(shop.payment.state).toBe('paid');
    // Two deliveries of one notice take one piece from the stock, not two.
    expect(shop.state.goodsDetails.stockOf('105')).toBe(stock - 1);
    expect((await shop.provider.view(shop.trade.prepay_id))?.state).toBe('paid');
    expect(shop.state.payments.returnedFor(shop.payment.pay_sn)).toEqual([]);
    // The provider refunds only trades it holds as `paid`, so this also shows that the lost answer
    // did not turn the trade to `returned`.
    expect(shop.state.payments.refundToPayer(shop.order, 'r1', 1250)).toMatchObject({ out_refund_no: 'r1', amountCents: 1250 });
  });

  it('gives the money back when the shop refuses the notice, and only then', async () => {
    const shop = shopWith({ retryDelaysMs: [0] });
    // The payment is paid from the balance while the payer is on the provider's sheet.
    shop.provider.sendNoticesWith(async (notice) => {
      // Settling inside the delivery puts the other payment after the provider took the money but
      // before the shop handles the notice.
      shop.state.payments.settle(shop.payment);
      return ['paid', 'failed'].includes(shop.state.payments.notice(notice));
    });
    expect(await shop.provider.confirm(shop.trade.prepay_id)).toBe('returned');
    expect(shop.state.payments.returnedFor(shop.payment.pay_sn)).toMatchObject([{ amountCents: 1250, reason: 'settled' }]);
    // The full amount has already gone back, so a refund on top is refused.
    expect(shop.provider.refund(shop.trade.trade_no, 'r1', 1250)).toBe('unpaid');
  });

  it.each([
    ['the shop asks how the payment stands', async (shop: Shop): Promise<string> => {
      // Runs the shop's own status query, which has the held notice delivered before it answers;
      // the order then already stands at 20.
      const asked = await payActions['member_order/getOrderByPaysn']!.run({ form: new Form([['pay_sn', shop.payment.pay_sn]]), state: shop.state, origin: 'http://shop.test' }, shop.member);
      expect(asked).toEqual({ datas: { order_state: '20' } });
      return 'paid';
    }],
    ['the buyer cancels the order', async (shop: Shop): Promise<string> => {
      shop.state.orders.close(shop.order);
      // Closing does not wait for the new delivery, which the provider starts on a later turn, so
      // the state is polled. viewNow reads it without waiting for the delivery.
      await vi.waitFor(() => expect(shop.provider.viewNow(shop.trade.prepay_id)?.state).toBe('returned'));
      expect(shop.state.payments.returnedFor(shop.payment.pay_sn)).toMatchObject([{ amountCents: 1250, reason: 'voided' }]);
      return 'returned';
    }],
  ] as const)('that got no answer at all is held as paid, and delivered again when %s', async (_case, ask) => {
    // Two retry delays make three deliveries in all: the first and two retries. They fail while
    // the shop is down, and the notice is then held until the shop asks, which brings the fourth.
    const shop = shopWith({ retryDelaysMs: [0, 0] });
    shop.up = false;
    expect(await shop.provider.confirm(shop.trade.prepay_id)).toBe('paid');
    expect(shop.deliveries).toBe(3);
    expect(shop.payment.state).toBe('unpaid');
    shop.up = true;
    const state = await ask(shop);
    expect(shop.deliveries).toBe(4);
    expect(shop.provider.viewNow(shop.trade.prepay_id)?.state).toBe(state);
    // After a cancellation the shop refuses the late notice: the money goes back and the payment
    // stays unpaid.
    expect(shop.payment.state).toBe(state === 'paid' ? 'paid' : 'unpaid');
  });

  it('answers the payer within the bound while the shop does not answer: the money is paid, its notice on its way', async () => {
    let answer: (taken: boolean) => void = () => undefined;
    // The delivery hangs until the test calls `answer`. Waiting callers give up after 0 ms, while
    // the delivery itself has a minute, so it is still open when they are answered.
    const shop = shopWith({ answerWithinMs: 0, limitMs: 60_000 }, (take) => (notice) => new Promise((done) => (answer = (taken) => done(taken && take(notice)))));
    expect(await shop.provider.confirm(shop.trade.prepay_id)).toBe('paid');
    // The trade is already `paid`, so a second confirmation takes no more money and makes no
    // second notice.
    expect(await shop.provider.confirm(shop.trade.prepay_id)).toBe('paid');
    expect((await shop.provider.view(shop.trade.prepay_id))?.state).toBe('paid');
    expect(shop.payment.state).toBe('unpaid');
    // The shop answers at last.
    answer(true);
    // Joins the round still under way instead of starting another, which is why the count below
    // stays at 1.
    await shop.provider.deliverAgain(shop.trade.trade_no);
    expect(shop.payment.state).toBe('paid');
    expect(shop.deliveries).toBe(1);
  });
});

describe('posting a notice to the notify route', () => {
  const notice: Notice = { trade_no: 't', transaction_id: 'pp', total_amount: '1.00', notify_id: 'n', sign: 's' };

  // Taking a notice needs both the status 200 and the exact text "success", so 200 with "ok" is no
  // answer. A 4xx is a refusal whatever its text says.
  it.each([
    ['taken', 200, 'success'],
    ['refused', 409, 'fail: voided'],
    ['refused', 400, 'fail: forged'],
    ['no answer', 200, 'ok'],
    ['no answer', 500, 'server error'],
    ['no answer', 502, ''],
  ] as const)('%s: the answer %i %j', async (taken, status, text) => {
    const route = await listenOn(async (req, res) => {
      expect(Object.fromEntries(await formOfBody(req))).toEqual(notice);
      res.writeHead(status).end(text);
    });
    try {
      const delivered = postNotices(route.url)(notice, new AbortController().signal);
      // No answer must reject rather than give false, since false would send the payer's money
      // back. The error names the status.
      if (taken === 'no answer') await expect(delivered).rejects.toThrow(String(status));
      else expect(await delivered).toBe(taken === 'taken');
    } finally {
      await route.close();
    }
  });

  it('brings no answer when the connection drops or its time limit aborts it', async () => {
    let arrived: () => void = () => undefined;
    // Settles once the route has read the whole notice, so the abort below hits a request that is
    // waiting for its answer, not one still being sent.
    const reached = new Promise<void>((done) => (arrived = done));
    const route = await listenOn(async (req) => {
      // The notify id picks the behaviour: "drop" cuts the connection, any other id is left
      // without an answer.
      if ((await formOfBody(req)).get('notify_id') === 'drop') req.socket.destroy();
      else arrived();
    });
    try {
      await expect(postNotices(route.url)({ ...notice, notify_id: 'drop' }, new AbortController().signal)).rejects.toThrow();
      const abort = new AbortController();
      const delivered = postNotices(route.url)(notice, abort.signal);
      await reached;
      abort.abort();
      await expect(delivered).rejects.toThrow();
    } finally {
      await route.close();
    }
  });
});

describe('the gateway page', () => {
  it('tells the payer the money went back, with its amount, when the shop refused the notice', async () => {
    const provider = new PaymentProvider(Buffer.alloc(32, 5));
    // Answering false is a refusal, so the confirmed trade ends as `returned` after one delivery.
    provider.sendNoticesWith(async () => false);
    const prepay_id = provider.open({ trade_no: 't1', channel: 'yaband_ali', subject: 'fee', amountCents: 100_000, expiresAt: Date.now() + 60_000 });
    const gateway = await listenOn((req, res) => answerProvider(req, res, requestUrl(req)!, provider));
    try {
      // The POST waits for the shop's answer before it writes its page, so it can already tell of
      // the return. The GET after it finds a trade that is no longer open and shows the same text
      // in place of the payment form.
      const paid = await fetch(`${gateway.url}/provider/gateway`, { method: 'POST', body: new URLSearchParams({ prepay_id, choice: 'pay' }) });
      const later = await fetch(`${gateway.url}/provider/gateway?prepay_id=${prepay_id}`);
      // The amount comes from the trade: 100,000 cents are written as 1000.00.
      for (const page of [await paid.text(), await later.text()]) expect(page).toContain('支付未成功，￥1000.00已原路退回付款账户，请返回App');
    } finally {
      await gateway.close();
    }
  });
});
