// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Catalogue } from './catalogue';
import { loadFixtures } from './index';
import { Members } from './members';
import { Orders } from './orders';
import { Payments, tradeLifeMs } from './payments';
import { centsOf, Wallet, yuanText } from './wallet';

const fixtures = loadFixtures();

function payments(now: () => number) {
  const members = new Members(fixtures.members);
  const store = new Payments(new Orders(fixtures.orders), new Catalogue(fixtures.catalogue), now);
  const payment = store.unpaid(members.byId('1001')!, '500000000000003015');
  return { store, payment };
}

describe('outside trades', () => {
  it.each([
    [tradeLifeMs - 1, 'paid'],
    [tradeLifeMs, 'expired'],
  ])('a notice %i ms after the trade opened is %s', (elapsed, outcome) => {
    let clock = 1_000_000;
    const { store, payment } = payments(() => clock);
    const trade = store.openTrade(payment, 'wxpay');
    clock += elapsed;
    expect(store.notice(trade.trade_no, store.signatureOf(trade.trade_no))).toBe(outcome);
    expect(payment.state).toBe(outcome === 'paid' ? 'paid' : 'unpaid');
  });

  it('takes no signature of another trade or another shop state', () => {
    const { store, payment } = payments(Date.now);
    const one = store.openTrade(payment, 'alipay');
    const two = store.openTrade(payment, 'alipay');
    const other = payments(Date.now).store;
    expect(store.notice(one.trade_no, store.signatureOf(two.trade_no))).toBe('unknown');
    expect(store.notice(one.trade_no, other.signatureOf(one.trade_no))).toBe('unknown');
    expect(store.notice(one.trade_no, '')).toBe('unknown');
    expect(payment.state).toBe('unpaid');
  });
});

describe('wallet', () => {
  it.each([
    [1250, 1250, true, 0],
    [1250, 1251, false, 1250],
  ])('an account of %i cents paying %i: %s', (held, asked, taken, left) => {
    const members = new Members(fixtures.members);
    const member = members.byId('1001')!;
    const wallet = new Wallet([{ member_id: '1001', balance: yuanText(held), rebate: '0.00', points: 0 }]);
    expect(wallet.take(member, 'balance', asked, 'order_pay', '订单支付')).toBe(taken);
    expect(wallet.of(member).balance).toBe(left);
  });

  it.each([
    ['100.00', 10000],
    ['0.01', 1],
    ['12.5', null],
    ['1e3', null],
    ['-1.00', null],
    ['01.00', null],
  ])('reads the yuan text %s as %s cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });
});
