/*
 * Tables of inputs and expected results pin down the pure helpers behind the message screens, with
 * no DOM, app or server involved. The routing cases chain two steps: `messageRef` turns a raw row
 * into an id, a code and an `ext` record, and the real `msgRoute` turns those into a destination,
 * so a change in either step shows up here. The other tables call one helper at a time and
 * concentrate on loosely typed server values, such as numbers sent as text, empty strings and
 * absent fields.
 */
import { describe, expect, it } from 'vitest';
import { msgRoute } from '../../framework/tool/routing';
import type { messageRow } from '../../framework/types';
import { remindersWaiting, isYes } from './message-centre';
import { dateLine } from './message-detail';
import { cardView, isReminderKind } from './message-kinds';
import { messageRef, parseExtend, rowView } from './message-rows';

describe('a row routed from the lists', () => {
  const row = (fields: Record<string, unknown>) => ({ message_id: '9', ...fields });
  // With `withOrder`, the row's own order id overwrites the one in `extend`, but an empty id or
  // the text "null" is skipped. That is why "77" from `extend` survives when the row has no order
  // id, while unparsable "abc" becomes an empty record that still receives "5".
  it.each([
    ['code 1 with its order id added', row({ message_type: 1, extend: '{}', order_id: '6001' }), true, { to: 'window', name: 'msgInfo', pageParam: { msgId: '9', order_id: '6001' }, readMark: false }],
    ['code 1 whose order id is "null"', row({ message_type: '1', extend: '{}', order_id: 'null' }), true, { to: 'window', name: 'msgInfo', pageParam: { msgId: '9' }, readMark: false }],
    ['code 1 whose order id is empty', row({ message_type: 1, extend: '', order_id: '' }), true, { to: 'window', name: 'msgInfo', pageParam: { msgId: '9' }, readMark: false }],
    ['code 1 from a list by kind, which adds no order id', row({ message_type: 1, extend: '{}', order_id: '6001' }), false, { to: 'window', name: 'msgInfo', pageParam: { msgId: '9' }, readMark: false }],
    ['an extend order id kept when the row has none', row({ message_type: 1, extend: '{"order_id":"77"}' }), true, { to: 'window', name: 'msgInfo', pageParam: { msgId: '9', order_id: '77' }, readMark: false }],
    ['an extend that is no JSON, with the order id still added', row({ message_type: 9, extend: 'abc', order_id: '5' }), true, { to: 'window', name: 'msgInfo', pageParam: { msgId: '9', order_id: '5' }, readMark: false }],
    ['code 5 to the order in extend', row({ message_type: 5, extend: '{"order_id":"6002"}', order_id: '6002' }), true, { to: 'window', name: 'orderInfo', pageParam: { order_id: '6002' }, readMark: true }],
    ['code 5 of a seller', row({ message_type: 5, extend: '{"order_id":"1","is_seller":"1"}' }), true, { to: 'window', name: 'sellerOrderInfo', pageParam: { order_id: '1' }, readMark: true }],
    ['code 2 with a comment', row({ message_type: 2, extend: '{"goods_id":"88","msg_id":"12","comment_id":"5"}' }), true, { to: 'window', name: 'commentDetail', pageParam: { msg_id: '12', comment_id: '5', type: 'leave' }, readMark: true }],
    ['code 7 to the reminders', row({ message_type: 7, extend: '{"goods_id":"201"}' }), true, { to: 'shell', title: '商品提醒', page: 'leave', pageParam: { type: 7 }, readMark: true }],
  ])('%s', (_, given, withOrder, route) => {
    const ref = messageRef(given, withOrder);
    // The origin stays "list" even for the by-kind row, so that case differs from the first only
    // in `withOrder`.
    expect(msgRoute(ref.id, ref.code, ref.ext, 'list')).toEqual(route);
  });

  // Valid JSON is not enough: arrays, texts and null parse but are no records, so they end as
  // `{}`, as does the empty string, on which `JSON.parse` throws. A record passed in is copied,
  // which lets `messageRef` add an order id without changing the row.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', {}],
    ['"text"', {}],
    ['null', {}],
    ['abc', {}],
    ['', {}],
    [undefined, {}],
    [{ b: '2' }, { b: '2' }],
  ])('extend %j parses to %j', (extend, ext) => {
    expect(parseExtend(extend)).toEqual(ext);
  });

  // One reference is routed twice, so the origin argument alone decides between the detail window
  // and the overlay.
  it('code 8 opens the detail from the centre and the overlay from a list by kind', () => {
    const ref = messageRef(row({ message_type: 8, extend: '{}' }), true);
    expect(msgRoute(ref.id, ref.code, ref.ext, 'list')).toMatchObject({ to: 'window', name: 'msgInfo' });
    expect(msgRoute(ref.id, ref.code, ref.ext)).toEqual({ to: 'important', messageId: '9' });
  });
});

describe('row and card views', () => {
  // The comparison is strict, so `true` does not count as unread.
  it.each([
    [{ noRead: 1 }, true],
    [{ noRead: '1' }, true],
    [{ noRead: 0 }, false],
    [{ noRead: '0' }, false],
    [{ noRead: true }, false],
    [{}, false],
  ])('%j shows the unread dot: %s', (fields, unread) => {
    expect(rowView(fields as Partial<messageRow>).unread).toBe(unread);
  });

  it('fills missing fields with empty texts, and gives rows without a picture the default head', () => {
    expect(rowView({}, '/head.svg')).toEqual({ id: '', title: '', body: '', time: '', unread: false, avatar: '/head.svg', defaultAvatar: true });
    expect(rowView({ from_member_avatar: 'http://a/b.png' }, '/head.svg')).toMatchObject({ avatar: 'http://a/b.png', defaultAvatar: false });
    // Without a default head, even a row's own picture is dropped, and `rowElement` then creates
    // no image.
    expect(rowView({ from_member_avatar: 'http://a/b.png' }).avatar).toBeUndefined();
  });

  // An article id wins over a goods id, but an empty one counts as absent.
  it.each([
    [{ article_id: '504', goods_id: '202', thumb_image: 't.png', content: '文', goods_image: 'g.png', goods_name: '货' }, { kind: 'article', id: '504', picture: 't.png', text: '文' }],
    [{ article_id: '', goods_id: '202', goods_image: 'g.png', goods_name: '货' }, { kind: 'goods', id: '202', picture: 'g.png', text: '货' }],
    [{ goods_id: 201 }, { kind: 'goods', id: '201', picture: '', text: '' }],
  ])('card of %j', (row, view) => {
    expect(cardView(row)).toMatchObject(view);
  });

  // Both sides are compared as text, so " 7" fails although it would convert to the number 7.
  it.each([
    [7, true],
    ['7', true],
    [' 7', false],
    [1, false],
    [undefined, false],
  ])('type %j lists the reminders: %s', (type, reminders) => {
    expect(isReminderKind(type)).toBe(reminders);
  });
});

describe('markers', () => {
  it.each([
    [1, true],
    ['1', true],
    ['12', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['abc', false],
    [-2, false],
  ])('notice_count %j shows the reminder marker: %s', (count, shown) => {
    expect(remindersWaiting(count)).toBe(shown);
  });

  // A missing value means no, which hides the chat marker on `numSentNews` but shows it on
  // `numSentTest`.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    [{}, false],
    [1, false],
    [undefined, false],
  ])('marker broadcast %j means yes: %s', (value, yes) => {
    expect(isYes(value)).toBe(yes);
  });
});

describe('the date line of the detail', () => {
  // The parts are local time with months from 0, matching the local getters in `dateLine`, so the
  // expected dates hold in any time zone.
  const seconds = (...parts: [number, number, number, number, number, number]): number => new Date(...parts).getTime() / 1000;
  // The empty text needs its own check in `dateLine`, because `Number('')` is 0 and would print a
  // 1970 date.
  it.each([
    [seconds(2027, 0, 5, 0, 0, 0), '时间：2027-1-5'],
    [String(seconds(2027, 0, 5, 0, 0, 0)), '时间：2027-1-5'],
    [seconds(2027, 0, 4, 23, 59, 59), '时间：2027-1-4'],
    [seconds(2027, 11, 31, 12, 0, 0), '时间：2027-12-31'],
    ['', '时间：'],
    ['abc', '时间：'],
    [undefined, '时间：'],
  ])('%j gives %s', (time, line) => {
    expect(dateLine(time)).toBe(line);
  });
});
