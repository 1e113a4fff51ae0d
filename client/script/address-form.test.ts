/*
 * Checks the address form's pure rules without a page: the field checks, the ID rules and the
 * leave question. Each table row changes one complete example and states the expected message,
 * null or fields. The ID cases pass two card states, the current one and the one drawn, because
 * the outcome depends on the difference between them.
 */
import { describe, expect, it } from 'vitest';
import { fieldProblem, idCardOutcome, leaveQuestion, type CardState } from './address-form';

/**
 * Passes every field check, so a failing case can only come from the fields its row replaces.
 */
const filled = {
  true_name: '张三',
  city_id: '280',
  area_id: '2324',
  area_info: '广东省 深圳市 南山区',
  address: '科技园路1号',
  postcode: '518057',
  mob_phone: '13800138000',
};

describe('the field checks', () => {
  // Rows with several faults pin the order of the checks: the first one reports. The mobile rows
  // mark the lower limit, where eight digits fail and nine pass. "51805 " has six characters but
  // only five digits, so the postcode pattern refuses it.
  it.each([
    ['neither name nor area: only the name is asked for', { true_name: '', city_id: '', area_id: '' }, '请输入姓名'],
    ['no city', { city_id: '' }, '请选择所在地'],
    ['no district', { area_id: '' }, '请选择所在地'],
    ['no street and a bad postcode', { address: '', postcode: '1' }, '请输入详细地址'],
    ['a postcode of five digits', { postcode: '51805' }, '请输入正确邮编'],
    ['a postcode of seven digits', { postcode: '5180571' }, '请输入正确邮编'],
    ['a postcode with a blank', { postcode: '51805 ' }, '请输入正确邮编'],
    ['a mobile number of eight digits', { mob_phone: '12345678' }, '请输入正确的手机号'],
    ['a mobile number with a dash', { mob_phone: '138-0013-8000' }, '请输入正确的手机号'],
    ['a mobile number of nine digits', { mob_phone: '123456789' }, null],
    ['a name of blanks, kept as typed', { true_name: ' ' }, null],
  ])('%s', (_, change, problem) => {
    expect(fieldProblem({ ...filled, ...change })).toBe(problem);
  });
});

/**
 * The wrong number used below, 110105194912310021, differs from this one only in its last
 * character.
 */
const valid = '11010519491231002X';
const none: CardState = { number: '', front: '', back: '' };
const stored: CardState = { number: valid, front: 'f.png', back: 'b.png' };

describe('the ID rules against the drawn form', () => {
  // Columns: current state, drawn state, `hidePhoto`, outcome. An outcome without `idcard_photo`
  // means that the pictures are not sent again. The last row shows that an unchanged number passes
  // even when it would fail the check.
  it.each([
    ['a new address without ID data', none, none, false, { fields: { idcard_number: '' } }],
    ['a street-only edit of a stored card', stored, stored, false, { fields: { idcard_number: valid } }],
    ['a cleared stored number', { ...stored, number: '' }, stored, false, { problem: '请填写身份证号' }],
    ['a wrong new number', { ...none, number: '110105194912310021' }, none, false, { problem: '身份证号不正确，请核对！' }],
    ['a valid number with the front picture only', { number: valid, front: 'f.png', back: '' }, none, false, { problem: '请上传身份证正反面照片以供清关！' }],
    ['a valid number with both pictures', { number: valid, front: 'f.png', back: 'b.png' }, none, false, { fields: { idcard_number: valid, idcard_photo: 'f.png,b.png' } }],
    ['a new back picture of a stored card', { ...stored, back: 'b2.png' }, stored, false, { fields: { idcard_number: valid, idcard_photo: 'f.png,b2.png' } }],
    ['a deleted picture of a stored card', { ...stored, front: '' }, stored, false, { problem: '请上传身份证正反面照片以供清关！' }],
    ['pictures hidden: a valid new number, no pictures asked for', { ...none, number: valid }, none, true, { fields: { idcard_number: valid } }],
    ['pictures hidden: a wrong new number', { ...none, number: '12345' }, none, true, { problem: '身份证号不正确，请核对！' }],
    ['pictures hidden: a cleared number', { ...stored, number: '' }, stored, true, { problem: '请填写身份证号' }],
    ['pictures hidden: an unchanged number that would fail', { ...none, number: '12345' }, { ...none, number: '12345' }, true, { fields: { idcard_number: '12345' } }],
  ])('two rules, %s', (_, now, drawn, hidePhoto, outcome) => {
    expect(idCardOutcome(now, drawn, 'two', hidePhoto)).toEqual(outcome);
  });

  it.each([
    ['a valid number without pictures', { ...none, number: valid }, none, { problem: '请上传身份证正反面照片以供清关！' }],
    ['pictures without a number', { ...none, front: 'f.png', back: 'b.png' }, none, { problem: '请填写身份证号' }],
    ['a street-only edit', stored, stored, { fields: { idcard_number: valid } }],
    ['a valid number with both pictures', stored, none, { fields: { idcard_number: valid, idcard_photo: 'f.png,b.png' } }],
  ])('the single rule, %s, whatever hidePhoto says', (_, now, drawn, outcome) => {
    // Run with both values of `hidePhoto`, since only the "two" rule may look at it.
    expect(idCardOutcome(now, drawn, 'single', false)).toEqual(outcome);
    expect(idCardOutcome(now, drawn, 'single', true)).toEqual(outcome);
  });

  it('asks before leaving in the words of an edit or of a new address', () => {
    expect([leaveQuestion(true), leaveQuestion(false)]).toEqual(['您修改的信息尚未保存，确定返回吗?', '您填写的信息尚未保存，确定返回吗?']);
  });
});
