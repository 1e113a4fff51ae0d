/*
 * Checks the pure functions behind the chat rows with tables of input and expected output. The
 * emoticon table is checked first, since the scanner's expected pictures rest on its numbering.
 * The time labels are tested against a fixed moment on both sides of each limit. Message bodies
 * and web addresses follow, with the malformed input that must give null or false.
 */
import { describe, expect, it } from 'vitest';
import { chatBody, face, faceWords, isWebAddress, scanEmoticons, timeLabel } from './chat-messages';

describe('the emoticon table', () => {
  it('has 105 exact keys numbered from 1, and no key for picture 106', () => {
    // A repeated word would overwrite its earlier entry in the map and make the size fall short of
    // the word count.
    expect(face.size).toBe(105);
    expect([face.get('[微笑]'), face.get('[NO]'), face.get('[OK]'), face.get('[右太极]')]).toEqual(['Expression_1.png', 'Expression_89.png', 'Expression_90.png', 'Expression_105.png']);
    expect([...face.values()]).not.toContain('Expression_106.png');
    expect(faceWords.indexOf('骷髅') + 1).toBe(38);
  });
});

describe('the emoticon scanner', () => {
  const pic = (n: number, key: string) => ({ picture: `Expression_${n}.png`, key });
  // The search for "]" starts two places after "[", so in "[][微笑]" the first "]" is passed over
  // and the whole text is one unknown run. In "[[微笑]" the run starts at the outer "[", so the
  // valid key inside is not found. A line break gives up only the "[", which is why "[强]" after it
  // still becomes a picture.
  it.each([
    ['[微笑][大哭]', [pic(1, '[微笑]'), pic(10, '[大哭]')]],
    ['[微笑]]', [pic(1, '[微笑]'), { text: ']' }]],
    ['[微笑', [{ text: '[微笑' }]],
    ['[[微笑]', [{ text: '[[微笑]' }]],
    ['[][微笑]', [{ text: '[][微笑]' }]],
    ['[NO]', [pic(89, '[NO]')]],
    ['[no]', [{ text: '[no]' }]],
    ['a[微\n笑]b[强]', [{ text: 'a[微\n笑]b' }, pic(80, '[强]')]],
    ['好[酷]的[不存在]!', [{ text: '好' }, pic(17, '[酷]'), { text: '的[不存在]!' }]],
    ['[ 微笑]', [{ text: '[ 微笑]' }]],
    ['', []],
  ])('%j', (text, parts) => {
    expect(scanEmoticons(text)).toEqual(parts);
  });
});

describe('the time label', () => {
  // The times are local: a Wednesday, 2027-01-06 15:30:20.
  const now = new Date(2027, 0, 6, 15, 30, 20, 400).getTime();
  // Steps back in whole seconds and keeps the 400 ms of `now`, so the elapsed time is exactly
  // `seconds`; a negative value lies ahead.
  const ago = (seconds: number) => now - seconds * 1000;
  // Minutes are rounded up, so each limit belongs to the shorter label: 600 s is 10 minutes, while
  // 601 s is 11 and shows the clock. The day limit counts 1440 minutes, not midnight, so 23 hours
  // ago shows no weekday.
  it.each([
    ['sent now', ago(0), ' '],
    ['60 s ago', ago(60), ' '],
    ['61 s ago', ago(61), '2分钟前'],
    ['600 s ago', ago(600), '10分钟前'],
    ['601 s ago', ago(601), '15:20'],
    ['a day ago to the second', ago(86_400), '15:30'],
    ['a day and a second ago', ago(86_401), '星期二 15:30'],
    ['23 hours ago, on the day before', ago(23 * 3600), '16:30'],
    ['a week ago to the second', ago(7 * 86_400), '星期三 15:30'],
    ['a week and a second ago', ago(7 * 86_400 + 1), '2026-12-30'],
    ['30 s ahead', ago(-30), ' '],
    ['59 s ahead', ago(-59), ' '],
    ['60 s ahead', ago(-60), '2027-1-6'],
    ['2 minutes ahead', ago(-120), '2027-1-6'],
    ['a digit text', String(ago(61)), '2分钟前'],
    ['60.4 s ago, which is 60 s once both times are cut to the second', new Date(2027, 0, 6, 15, 29, 20, 0).getTime(), ' '],
    ['60.6 s ago, which is 61 s once cut', new Date(2027, 0, 6, 15, 29, 19, 800).getTime(), '2分钟前'],
    ['no number', 'soon', ' '],
    ['nothing', undefined, ' '],
  ])('%s: %j', (_, sent, label) => {
    expect(timeLabel(sent, now)).toBe(label);
  });
});

describe('an incoming message', () => {
  // The partner defaults to the number 123; the first row passes "123" to show that both forms
  // match.
  const text = (content: Record<string, unknown>, targetId: unknown = 123) => ({ targetId, objectName: 'RC:TxtMsg', sentTime: 1, content });
  // A text needs an `extra` holding a JSON record even when it is plain. A truthy `sign` in it
  // makes an order card, whose absent fields become empty texts; an empty `sign` leaves it a text.
  it.each([
    ['a text for the partner given as text', text({ text: 'hi', extra: '{}' }, '123'), { kind: 'text', text: 'hi' }],
    ['a text written as markup', text({ text: '<b>x</b>', extra: '{"sign":""}' }), { kind: 'text', text: '<b>x</b>' }],
    ['an order card', text({ text: '', extra: '{"sign":1,"txt":"BV1","desc":"已发货"}' }), { kind: 'order', txt: 'BV1', buyerName: '', buyerPhoneNum: '', desc: '已发货', getUrl: '' }],
    ['a picture', { targetId: 123, objectName: 'RC:ImgMsg', content: { imageUrl: 'https://p/1.png' } }, { kind: 'picture', imageUrl: 'https://p/1.png' }],
    ['a goods card', { targetId: 123, objectName: 'RC:ImgTextMsg', content: { imageUrl: 'g.png', description: '奶粉', extra: '{"goods_id":7,"goods_price":"9.90"}' } }, { kind: 'goods', imageUrl: 'g.png', description: '奶粉', goodsId: '7', price: '9.90' }],
    ['another partner', text({ text: 'hi', extra: '{}' }, 124), null],
    ['a text without extra', text({ text: 'hi' }), null],
    ['a text whose extra is no JSON', text({ text: 'hi', extra: 'abc' }), null],
    ['a text whose extra is a list', text({ text: 'hi', extra: '[1]' }), null],
    ['a text without text', text({ extra: '{}' }), null],
    ['a goods card without extra', { targetId: 123, objectName: 'RC:ImgTextMsg', content: {} }, null],
    ['another kind', { targetId: 123, objectName: 'RC:VcMsg', content: { text: 'x', extra: '{}' } }, null],
    ['no message', null, null],
  ])('%s', (_, message, body) => {
    expect(chatBody(message as never, 123)).toEqual(body);
  });

  it.each([
    ['https://shop.example/o/1', true],
    ['http://a', true],
    ['javascript:alert(1)', false],
    ['/client/screens/a.html', false],
    ['data:text/html,x', false],
    ['https://', false],
    [undefined, false],
  ])('%j may be opened: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});
