// @vitest-environment node
// Every fixture message opens a page that shows its record to its member: the page's own
// request, with the member's token, answers the record and no refusal.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadFixtures, createShopState } from '../state';
import { messageRecordProblem } from '../state/message-records';
import { Messages, type MessageSeed } from '../state/messages';
import { post, useServer } from '../testing';

const server = useServer();
const fixtures = loadFixtures();
/**
 * Takes the first seeded token of the member. The throw makes a fixture member without one fail
 * with that member's id, rather than later as a refused sign-in that would look like a missing
 * record.
 */
const tokenOf = (memberId: string): string => {
  const member = fixtures.members.find((seed) => seed.profile.member_id === memberId);
  if (!member?.tokens[0]) throw new Error(`member ${memberId} has no live token`);
  return member.tokens[0];
};
/**
 * Read while the file loads, because `it.each` below needs its rows before the first test runs.
 */
const { messages } = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/messages.json'), 'utf8')) as { messages: MessageSeed[] };
/**
 * The number 0 counts as not set, like an empty text, null or undefined; the text "0" counts as
 * set.
 */
const set = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

/** The request the page a message opens sends for its record, and the answer field holding it. */
function recordRequest(message: MessageSeed): { path: string; fields: Record<string, unknown>; holds: string } | undefined {
  // `extend` can also be a plain text such as "abc" or "{}". It is not parsed here: a text gives
  // an empty record, so every field read from it below is undefined.
  const ext = typeof message.extend === 'object' ? message.extend : {};
  const seller = set(ext.is_seller);
  // The order in `extend` wins over the message's own `order_id`. The text "null" is truthy, so it
  // needs its own test: a message with `order_id` "null" and `extend` "{}" ends with no order.
  const orderId = ext.order_id ?? (message.order_id && message.order_id !== 'null' ? message.order_id : undefined);
  switch (message.message_type) {
    case 2:
    case 4:
      // The order of the tests decides the page for kinds 2 and 4: a message with both a
      // `comment_id` and `is_quotation` "1" opens the comment list, not the quote.
      if (set(ext.comment_id)) return { path: 'goods_ctoc&op=getCommentList', fields: { msg_id: ext.msg_id }, holds: 'comment_list' };
      if (String(ext.is_quotation) === '1') return { path: 'goods_ctoc&op=getQuotationCommentList', fields: { quotation_id: ext.quotation_id }, holds: 'id' };
      return { path: 'goods_ctoc&op=getGoodsCtocDetail', fields: { goods_id: ext.goods_id }, holds: 'goods_id' };
    case 3:
      return { path: 'goods_ctoc&op=getGoodsCtocDetail', fields: { goods_id: ext.goods_id }, holds: 'goods_id' };
    case 5:
      return { path: seller ? 'seller_order&op=show_order' : 'member_order&op=show_order', fields: { order_id: ext.order_id }, holds: 'order_info' };
    case 6:
      // The two refund pages answer in different shapes, so the field to look for changes along
      // with the path.
      return { path: seller ? 'seller_order&op=getRefundInfo' : 'refund&op=view', fields: { refund_id: ext.refund_id }, holds: seller ? 'refund_id' : 'refund' };
    case 7:
      // An article wins over goods when a message names both, as in the reminder list.
      return message.article_id
        ? { path: 'article&op=show', fields: { article_id: message.article_id }, holds: 'article' }
        : { path: 'search&op=goods_detail', fields: { goods_id: ext.goods_id }, holds: 'goods_info' };
    default:
      // Every other kind has a page only through an order, and always the buyer's, whatever
      // `is_seller` says. Undefined means there is nothing to request.
      return orderId ? { path: 'member_order&op=show_order', fields: { order_id: orderId }, holds: 'order_info' } : undefined;
  }
}

describe('the fixture messages', () => {
  // Messages for which `recordRequest` gives undefined are filtered out and make no test. The id
  // and title fill the two `%s` of the test name; the message itself comes third.
  it.each(messages.filter((message) => recordRequest(message)).map((message) => [message.message_id, message.message_title, message] as const))(
    'message %s "%s" opens a record of its member',
    async (_id, _title, message) => {
      const request = recordRequest(message)!;
      // The form carries texts, so each field goes through `String`. An id the message lacks is
      // sent as the text "undefined".
      const { body } = await post(server.url(`/index.php?act=${request.path}`), {
        token: tokenOf(message.member_id),
        ...Object.fromEntries(Object.entries(request.fields).map(([name, value]) => [name, String(value)])),
      });
      expect(body.code).toBe(200);
      const datas = body.datas as Record<string, unknown>;
      // Code 200 alone proves little: the shop answers many refusals with 200 and an `error` in
      // `datas`.
      expect(datas.error).toBeUndefined();
      expect(datas[request.holds]).toBeTruthy();
    },
  );
});

describe('the start-up check of the messages', () => {
  const state = createShopState(fixtures);
  // Builds one message of member 1003 in a collection of its own, so the seed never joins the
  // messages of `state`, which serves only for looking up the records. `seed` is spread last and
  // overrides the defaults.
  const problemOf = (seed: Partial<MessageSeed>): string | undefined => {
    const [message] = new Messages([{ message_id: '1', member_id: '1003', message_title: '测试', minutes_ago: 1, message_type: 1, ...seed }]).all();
    return messageRecordProblem(message!, state);
  };

  // No row sets `member_id`, so each seed belongs to member 1003. Order 6025 and refund 9021 are
  // refused here as the buyer's and accepted in the next table once `is_seller` is set, so the
  // same record passes from one side only.
  it.each([
    ['an order of another member', { message_type: 5, extend: { order_id: '3001' } }, "order 3001 is not the member's"],
    ['a sale as a buyer order', { message_type: 5, extend: { order_id: '6025' } }, "order 6025 is not the member's"],
    ["another member's purchase as a sale", { message_type: 5, extend: { order_id: '6004', is_seller: '1' } }, "order 6004 is not the member's sale"],
    ['another member’s order in the detail link', { message_type: 1, order_id: '6001' }, "order 6001 is not the member's"],
    ['a sale in the detail link, which opens the buyer’s order page', { message_type: 1, order_id: '6002', extend: { is_seller: '1' } }, "order 6002 is not the member's"],
    ['a refund nobody filed', { message_type: 6, extend: { refund_id: '9101' } }, 'refund 9101 does not exist'],
    ["another member's refund", { message_type: 6, extend: { refund_id: '9001' } }, "refund 9001 is not the member's"],
    ["a refund of the member's sale as the buyer's", { message_type: 6, extend: { refund_id: '9021' } }, "refund 9021 is not the member's"],
    ['a reply that is not there', { message_type: 2, extend: { goods_id: '5005', msg_id: '12', comment_id: '5' } }, 'reply 5 under message 12 does not exist'],
    ['a reply under another message', { message_type: 2, extend: { goods_id: '5005', msg_id: '8108', comment_id: '8201' } }, 'reply 8201 under message 8108 does not exist'],
    ["another member's request quotes", { message_type: 3, extend: { goods_id: '5012' } }, "request 5012 is not the member's"],
    ['a quote of another request', { message_type: 4, extend: { goods_id: '5005', quotation_id: '7221', is_quotation: '1' } }, 'quote 7221 of request 5005 does not exist'],
    ['a quote message of another quote', { message_type: 4, extend: { goods_id: '5221', quotation_id: '7221', is_quotation: '1', msg_id: '8280' } }, 'quote message 8280 of quote 7221 does not exist'],
    ['a missing article', { message_type: 7, article_id: '99999' }, 'article 99999 does not exist'],
  ])('refuses %s', (_case, seed, problem) => {
    expect(problemOf(seed as Partial<MessageSeed>)).toBe(problem);
  });

  // Undefined is the check's answer for "no problem". A message that names no record passes, and
  // `is_seller` counts as the text "1" and as the number 1.
  it.each([
    ['a message without a record', { message_type: 9, extend: 'abc' }],
    ['an order text "null"', { message_type: 1, order_id: 'null', extend: '{}' }],
    ["the member's own sale", { message_type: 5, extend: { order_id: '6025', is_seller: '1' } }],
    ["a refund of the member's sale", { message_type: 6, extend: { refund_id: '9021', is_seller: 1 } }],
  ])('accepts %s', (_case, seed) => {
    expect(problemOf(seed as Partial<MessageSeed>)).toBeUndefined();
  });

  it('stops the start on such a message', () => {
    // The spreads make new objects, so the fixtures shared by the other tests keep their messages.
    const broken = { ...fixtures, messages: [...fixtures.messages, { message_id: '999', member_id: '1003', message_type: 5, message_title: '订单已发货', minutes_ago: 1, extend: { order_id: '6001' } }] };
    expect(() => createShopState(broken)).toThrow("message 999 of member 1003: order 6001 is not the member's");
  });
});
