/*
 * Checks the pure view functions of a quote without any page: who sees which label, reply target
 * and buttons. A small thread by the quoter, the requester and a third member is passed through
 * the list row and the detail for different viewers. The cases then compare only the derived
 * fields, so a change to the wording or to the role rules shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { quoteDetailView, quoteRowView } from './quote-view';

// Request by 7; quote 41 by 8; 9 is a third member.
const message = (writer: string, text: string, isSee = '0') => ({ id: `m${text}`, add_member_id: writer, message: text, add_time: '10:00', is_see: isSee });
/**
 * The thread covers the cases that matter: an opening line by the quoter, a private question of
 * the requester, a later line by the quoter and one by an outsider.
 */
const quote = (fields: Record<string, unknown> = {}) => ({
  id: '41', goods_id: '5', add_member_id: '8', member_name: '卖家', goods_price: '10.00', postage: '2.00', total_prices: '32.00',
  deliver_info: '国内', deliver_day: '3', need_member_id: '7',
  message_list: [message('8', 'a'), message('7', 'b', '1'), message('8', 'c'), message('9', 'd')],
  ...fields,
});
/**
 * Reduces each message to its label and whether it can be answered, which keeps the expected
 * tables short.
 */
const labels = (view: { messages: { label: string | null; reply: unknown }[] }) => view.messages.map((item) => [item.label, item.reply !== null]);

describe('a quote row of the list by viewer', () => {
  // The quoter's own lines differ by position: the first is "我说：", the one at index 2 is an answer
  // to the requester. The outsider's line gets no label for the quoter, yet the requester may
  // answer it. Viewer 9 may answer nothing, not even about the line he wrote himself.
  it.each<[string, (string | boolean | null)[][]]>([
    ['7', [['他说：', true], ['我回复了他：', false], ['他说：', true], ['他说：', true]]],
    ['8', [['我说：', false], ['求购者回复了我：', true], ['我回复了求购者：', false], [null, false]]],
    ['9', [['他说：', false], ['求购者回复了他：', false], ['他说：', false], ['他说：', false]]],
  ])('viewer %s sees the labels and replies %j', (uid, shown) => {
    expect(labels(quoteRowView(quote(), uid, '7', true))).toEqual(shown);
  });

  // The buy flag matters to the requester alone; the quoter's buttons stay whatever it says.
  it.each<[string, boolean, string, boolean]>([
    // [viewer, buy flag, buttons, "我"]
    ['7', true, 'buy', false],
    ['7', false, 'none', false],
    ['8', true, 'own', true],
    ['8', false, 'own', true],
    ['9', true, 'none', false],
  ])('viewer %s with the buy flag %s gets %s', (uid, canBuy, buttons, mine) => {
    const view = quoteRowView(quote(), uid, '7', canBuy);
    expect([view.buttons, view.mine]).toEqual([buttons, mine]);
  });

  // When both roles fall on one member, the requester's role is the one that counts.
  it('a requester who also wrote the quote is the requester: no "我", buy only', () => {
    const view = quoteRowView(quote({ add_member_id: '7' }), '7', '7', true);
    expect([view.buttons, view.mine]).toEqual(['buy', false]);
  });

  it('a reply carries the quote, the writer answered and the visibility of what was answered', () => {
    const replies = quoteRowView(quote(), '7', '7', true).messages.map((item) => item.reply);
    expect(replies[0]).toEqual({ id: '41', member: '8', isSee: '0' });
    // Message b is private, so its answer carries "1"; message a above is public and gives "0".
    // The quote id is the same in both, only the member changes.
    expect(quoteRowView(quote(), '8', '7', true).messages[1]!.reply).toEqual({ id: '41', member: '7', isSee: '1' });
  });

  // Zero, empty and missing days all become null, while a positive number keeps its text as it
  // came.
  it.each([
    ['3', '3'],
    ['0', null],
    ['', null],
    [undefined, null],
  ])('shipping days %j are shown as %j', (days, shown) => {
    expect(quoteRowView(quote({ deliver_day: days }), '9', '7', true).days).toBe(shown);
  });

  it('a row without messages shows none', () => {
    expect(quoteRowView(quote({ message_list: null }), '8', '7', true).messages).toEqual([]);
  });
});

describe('the quote detail', () => {
  // The detail has only two sides, own and not own. The requester 7 therefore sees the quoter's
  // line labelled as a requester's reply, and even the outsider's line can be answered by the
  // quoter. The bar depends solely on having written the quote.
  it.each<[string, (string | boolean | null)[][], boolean]>([
    ['8', [['我：', false], ['求购者回复了我：', true], ['我回复了求购者：', false], ['求购者回复了我：', true]], true],
    ['7', [['求购者回复了我：', true], ['我回复了求购者：', false], ['求购者回复了我：', true], ['求购者回复了我：', true]], false],
  ])('viewer %s: labels, replies and the bottom bar', (uid, shown, bar) => {
    const view = quoteDetailView(quote({ message_list: [message('8', 'a'), message('7', 'b', '1'), message('8', 'c'), message('9', 'd')] }), uid);
    expect(labels(view)).toEqual(shown);
    expect(view.ownBar).toBe(bar);
  });

  it('a reply to the requester carries the requester and the private visibility', () => {
    expect(quoteDetailView(quote(), '8').messages[1]!.reply).toEqual({ id: '41', member: '7', isSee: '1' });
  });
});
