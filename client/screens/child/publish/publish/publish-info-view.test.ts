/*
 * Feeds plain records to the view builders of the request detail and of a thread, and compares the
 * objects they return; no host or page is involved. The fixtures nest: `reply` rows fill a
 * `message`, and a `message` and a `quote` fill a `request`, whose `fields` replace defaults
 * through the final spread. Tap and thread records are JSON strings inside the views, so the tests
 * parse them before comparing.
 */
import { describe, expect, it } from 'vitest';
import { threadView } from './comment-detail-view';
import { detailView, headLabel } from './publish-info-view';

/**
 * Names are built from the ids, 甲 for the writer and 乙 for the addressee, so an expected text
 * shows which field it came from. `reply(1)` has `comment_id` "101".
 */
const reply = (n: number, from = '9', to = '7') => ({
  comment_id: String(100 + n), msg_id: '31', member_id_from: from, member_name_from: `甲${from}`, member_id_to: to, member_name_to: `乙${to}`, content: `第${n}条`, msg_image: '', is_see: '0',
});
const message = (replies: number) => ({ id: '31', add_member_id: '9', member_name: '甲9', message: '有货吗', msg_image: '', is_see: '1', comment_list: Array.from({ length: replies }, (_, n) => reply(n + 1)) });
const quote = { quotation_info: { id: '41', goods_id: '5', add_member_id: '8', member_name: '卖家', goods_price: '10.00', deliver_day: '3' }, message_list: [] };
/**
 * Three members take part: 7 made the request, 8 wrote the quote, 9 wrote the message. Nine
 * replies are one more than `shownReplies` lets through.
 */
const request = (fields: Record<string, unknown> = {}) => ({ goods_id: '5', add_member_id: '7', goods_state: '1', residue_day: '2天', message_list2: [message(9), quote], ...fields });

describe('the detail head label', () => {
  // The state is checked before the validity: state 2 with 0 days left is still 交易中. Only state 1
  // gets as far as `residue_day`, where 0, "0" and "" all mean run out.
  it.each([
    [{ goods_state: '0', residue_day: '2天' }, '待审核'],
    [{ goods_state: '2', residue_day: 0 }, '交易中'],
    [{ goods_state: '3', residue_day: '2天' }, '已失效'],
    [{ goods_state: '10', residue_day: '2天' }, '未通过'],
    [{ goods_state: '1', residue_day: 0 }, '已过期'],
    [{ goods_state: '1', residue_day: '0' }, '已过期'],
    [{ goods_state: '1', residue_day: '' }, '已过期'],
    [{ goods_state: '1', residue_day: '2天' }, '剩余2天有效'],
  ])('%j: %s', (fields, label) => expect(headLabel(fields)).toBe(label));
});

describe('the detail view', () => {
  it('shows at most 8 reply lines of 9 and counts all of them; the thread link names the root', () => {
    // Entries keep the order of `message_list2`, so the first is the message and not the quote.
    const [block] = detailView(request(), '9').entries;
    expect(block!.kind).toBe('message');
    expect(block!.replies.map((line) => line.text)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条', '第6条', '第7条', '第8条']);
    // The count is taken from the full list, not from the eight lines cut out of it.
    expect(block!.replyCount).toBe(9);
    expect(JSON.parse(block!.thread)).toEqual({ msg_id: '31', num: 9, type: 'leave', member: '9', name: '甲9', piId: '5', qiuId: '7' });
  });

  it.each([
    // [viewer, state, residue, buttons of quote 41]
    ['7', '1', '2天', 'buy'],
    ['8', '1', '2天', 'own'],
    ['9', '1', '2天', null],
    ['7', '1', 0, null],
    ['8', '2', '2天', null],
    ['8', '0', '2天', null],
    ['8', '1', '0', 'own'],
  ])('viewer %s, goods_state %s, residue_day %j: quote buttons %s', (uid, goods_state, residue_day, buttons) => {
    // Buttons need an open request first, then a matching viewer: requester 7 gets "buy", quoter 8
    // gets "own", and bystander 9 gets none.
    const view = detailView(request({ goods_state, residue_day }), uid);
    expect(view.quotes.map((block) => block.buttons)).toEqual([buttons]);
  });

  it('takes an order only in the open state, and counts a missing discussion as empty', () => {
    expect(detailView(request({ order_id: '66' }), '7').hasOrder).toBe(true);
    // The same order 66 no longer counts in state 2, because `hasOrder` also requires the open
    // state.
    expect(detailView(request({ order_id: '66', goods_state: '2' }), '7').hasOrder).toBe(false);
    const bare = detailView({ goods_id: '5', add_member_id: '7', goods_state: '1', residue_day: '1天' }, '7');
    expect([bare.entries, bare.messageCount, bare.quoteCount]).toEqual([[], '0', '0']);
  });

  it('carries tap records as JSON that survive quotes and angle brackets in names', () => {
    const named = request({ message_list2: [{ ...message(1), member_name: '"<b>小"明' }] });
    const [block] = detailView(named, '9').entries;
    // The name must come back unchanged, since `textTap` is parsed again on a tap.
    expect(JSON.parse(block!.textTap)).toMatchObject({ type: 'leave', id: '31', name: '"<b>小"明', block: 'wrap-31' });
    // A reply's tap names the reply's own id and writer, while its `id` stays that of the message
    // above it.
    expect(JSON.parse(block!.replies[0]!.tap)).toMatchObject({ replyId: '101', member: '9' });
  });
});

describe('the thread view', () => {
  const root = { id: '31', add_member_id: '9', member_name: '甲9', is_see: '1', ctocer_id: '7', message: '有货吗' };

  it('prefixes a reply not addressed to the root writer, and gives the viewer’s own replies no reply icon', () => {
    // Viewer 9 is also the root writer. Reply 1 goes to 9, so it has no lead; reply 2 is the
    // viewer's own, so it has no icon; reply 3 goes to 7 and has both.
    const view = threadView('leave', { ...root, comment_list: [reply(1, '7', '9'), reply(2, '9', '7'), reply(3, '7', '7')] }, '9');
    expect(view.replies.map((row) => [row.lead, row.iconTap === null])).toEqual([
      ['', false],
      ['回复乙7：', true],
      ['回复乙7：', false],
    ]);
    expect(view.report).toMatchObject({ length: 3, name: '甲9', is_see: '1', add_member_id: '9', ctocer_id: '7' });
    expect(JSON.parse(view.root.textTap)).toMatchObject({ remove: { msg_id: '31' }, closes: true });
    // The first reply was written by 7, yet viewer 9 gets a `remove` record for it. A reply is
    // removed by `comment_id`, the root by `msg_id`.
    expect(JSON.parse(view.replies[0]!.textTap)).toMatchObject({ remove: { comment_id: '101' } });
  });

  it.each([
    // [goods_state, residue_day, order_id, viewer, buttons, order]
    ['1', '2天', '', '8', 'own', false],
    ['1', '2天', '', '7', 'buy', false],
    ['1', '2天', '66', '7', 'buy', true],
    ['1', '', '66', '7', null, false],
    ['10', '2天', '', '8', null, false],
    ['2', '2天', '66', '8', null, false],
  ])('a quote thread in %s / %j with order %j for viewer %s', (goods_state, residue_day, order_id, uid, buttons, hasOrder) => {
    const view = threadView('quote', { id: '41', add_member_id: '8', member_name: '卖家', ctocer_id: '7', goods_state, residue_day, order_id, message_list: [] }, uid);
    expect([view.quote?.buttons, view.hasOrder]).toEqual([buttons, hasOrder]);
    // A quote root has no `is_see`; the report then holds the number 0, and `toBe` would reject
    // the string "0".
    expect(view.report.is_see).toBe(0);
    expect(JSON.parse(view.root.textTap)).toMatchObject({ quoteRoot: true });
  });
});
