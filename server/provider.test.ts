// @vitest-environment node
import { setImmediate as nextTurn } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { noticeSignature, PaymentProvider, type Notice } from './provider';
import { createShopState, loadFixtures } from './state';
import { useServer } from './testing';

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
      return outcome === 'paid' || outcome === 'failed';
    });
    const member = state.members.byId('1001')!;
    const payment = state.payments.unpaid(member, '500000000000003015');
    const paidBy = { payment_code: 'wxpay', payment_name: '微信支付' };
    const [settling, late] = [0, 1].map(() => state.payments.openTrade(payment, 'wxpay', paidBy, 'order'));
    // The other trade's notice reaches the shop first and pays the payment; the late one's pays nothing.
    const answers = await Promise.all([
      provider.confirm(settling!.prepay_id),
      ...Array.from({ length: 5 }, () => provider.confirm(late!.prepay_id)),
      provider.view(late!.prepay_id).then((view) => view?.state),
    ]);
    expect(answers).toEqual(['paid', ...Array<string>(6).fill('returned')]);
    expect(await provider.confirm(late!.prepay_id)).toBe('returned');
    expect(payment.state).toBe('paid');
    expect(state.payments.returnedFor(payment.pay_sn)).toEqual([{ trade_no: late!.trade_no, pay_sn: payment.pay_sn, amountCents: 1250, reason: 'settled' }]);
  });
});

describe('the provider’s routes', () => {
  const server = useServer();
  const formOf = (fields: Record<string, string | Blob>): FormData => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return form;
  };
  const postConfirm = async (body: BodyInit, headers: Record<string, string> = {}) => (await fetch(server.url('/provider/confirm'), { method: 'POST', body, headers })).status;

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
