/*
 * Covers two independent rule sets: how a server answer becomes the recommended agent's display
 * data, and how a typed shop-domain prefix is accepted or refused. The agent cases start from one
 * complete record and override single fields, so each result can be traced to that change. The
 * prefix cases compare the whole result object, including whether the input should be cleared.
 */
import { describe, expect, it } from 'vitest';
import { recommendedAgent } from './agency-rules';
import { checkPrefix } from '../../script/domain-prefix';

describe('the recommended core agent', () => {
  const agent = { member_name: '王核心', mobile: '13800000003', areacode: '0086', member_wx: 'wx-core', member_qq: '12345' };

  // "0086" loses its leading zeros and becomes "+86" before the number. An empty code adds no plus
  // sign, and a missing mobile gives the placeholder even though the code is present.
  it.each([
    ['a dialling code with leading zeros', {}, '+8613800000003'],
    ['a dialling code without them', { areacode: '61' }, '+6113800000003'],
    ['no dialling code', { areacode: '' }, '13800000003'],
    ['no mobile, with a dialling code', { mobile: '' }, '暂无'],
    ['a missing mobile', { mobile: undefined }, '暂无'],
  ])('phone with %s', (_, change, phone) => {
    expect(recommendedAgent({ ...agent, ...change })?.phone).toBe(phone);
  });

  // WeChat wins when both accounts exist. A null QQ counts as empty, so the contact as a whole
  // becomes null rather than a placeholder text.
  it.each([
    ['WeChat and QQ: WeChat', {}, { kind: '微信', account: 'wx-core' }],
    ['QQ only', { member_wx: '' }, { kind: 'QQ', account: '12345' }],
    ['neither', { member_wx: '', member_qq: null }, null],
  ])('contact with %s', (_, change, contact) => {
    expect(recommendedAgent({ ...agent, ...change })?.contact).toEqual(contact);
  });

  it.each([
    ['a name', {}, '王核心'],
    ['an empty name', { member_name: '' }, '暂无'],
    ['no name', { member_name: undefined }, '暂无'],
  ])('name with %s', (_, change, name) => {
    expect(recommendedAgent({ ...agent, ...change })?.name).toBe(name);
  });

  // The list holds a valid agent and still gives null: the answer has to be the record itself.
  it.each([['a text', 'ok'], ['a list', [agent]], ['nothing', null]])('reads nothing from %s', (_, answer) => {
    expect(recommendedAgent(answer)).toBeNull();
  });
});

describe('the shop-domain prefix', () => {
  // Outer whitespace is trimmed before the check, and the result carries the trimmed text. The
  // limit lies between 15 and 16 characters, and only ASCII letters and digits pass. Spaces alone
  // count as nothing typed, hence the other message and `clear: false`.
  it.each([
    ['a prefix of letters and digits', 'Shop88', { prefix: 'Shop88' }],
    ['spaces around it', '  shop1 \t', { prefix: 'shop1' }],
    ['one character', 'a', { prefix: 'a' }],
    ['15 characters', 'abcdefghij12345', { prefix: 'abcdefghij12345' }],
    ['16 letters', 'abcdefghijklmnop', { message: '请填写正确的域名！', clear: true }],
    ['a hyphen', 'my-shop', { message: '请填写正确的域名！', clear: true }],
    ['an underscore', 'my_shop', { message: '请填写正确的域名！', clear: true }],
    ['a dot', 'my.shop', { message: '请填写正确的域名！', clear: true }],
    ['a Chinese character', '店铺1', { message: '请填写正确的域名！', clear: true }],
    ['a space inside', 'my shop', { message: '请填写正确的域名！', clear: true }],
    ['a full-width letter', 'ｓhop', { message: '请填写正确的域名！', clear: true }],
    ['nothing', '', { message: '请先填写域名！', clear: false }],
    ['spaces only', '   ', { message: '请先填写域名！', clear: false }],
  ])('%s', (_, typed, check) => {
    expect(checkPrefix(typed)).toEqual(check);
  });
});
