/*
 * Checks how addressChoiceOf turns an address row into the short record handed to the asking page.
 * Each case lays a few fields over the same row and compares the complete result with the shared
 * place fields plus the card fields expected under the rule in use.
 */
import { describe, expect, it } from 'vitest';
import { addressChoiceOf, type ChoiceSource } from './address-choice';

/**
 * The ID fields are empty here, so each case states exactly the card data it has.
 */
const row: ChoiceSource = {
  address_id: '5001',
  true_name: '张三',
  mob_phone: '13900000001',
  area_info: '广东省 深圳市 南山区',
  address: '科技园路1号',
  city_id: '280',
  area_id: '2324',
  postcode: '518057',
  idcard_number: '',
  idcard_photo: '',
};

const place = {
  addressId: '5001',
  addressName: '张三',
  addressMobile: '13900000001',
  addressArea: '广东省 深圳市 南山区',
  addressInfo: '科技园路1号',
  cityId: '280',
  areaId: '2324',
  postcode: '518057',
};

describe('the address choice', () => {
  // Pictures count only together with a number: alone they give neither flag nor list. The picture
  // text is split at its commas.
  it.each([
    ['number and pictures', { idcard_number: '11010519491231002X', idcard_photo: 'front.png,back.png' }, { hasCard: true, hasPhoto: true, cardPhoto: ['front.png', 'back.png'], cardNumber: '11010519491231002X' }],
    ['number only', { idcard_number: '11010519491231002X' }, { hasCard: true, hasPhoto: false, cardNumber: '11010519491231002X' }],
    ['pictures without a number', { idcard_photo: 'front.png,back.png' }, { hasCard: false, hasPhoto: false }],
    ['no ID data', {}, { hasCard: false, hasPhoto: false }],
  ])('from a row with %s', (_, card, flags) => {
    expect(addressChoiceOf({ ...row, ...card })).toEqual({ ...place, ...flags });
  });

  // Under this rule a number alone is dropped entirely, and hasPhoto must be absent, as even a
  // false value would fail the comparison.
  it.each([
    ['number and pictures', { idcard_number: '11010519491231002X', idcard_photo: 'front.png,back.png' }, { hasCard: true, cardPhoto: ['front.png', 'back.png'], cardNumber: '11010519491231002X' }],
    ['number only', { idcard_number: '11010519491231002X' }, { hasCard: false }],
    ['pictures without a number', { idcard_photo: 'front.png,back.png' }, { hasCard: false }],
  ])('of the header-frame editors, with %s, has no picture flag', (_, card, flags) => {
    expect(addressChoiceOf({ ...row, ...card }, 'picturedCard')).toEqual({ ...place, ...flags });
  });

  it('keeps a city without districts as the server gives it: its id twice, the area text ending in a blank', () => {
    // The trailing blank must survive, since the text is not trimmed.
    const choice = addressChoiceOf({ ...row, area_info: '河南省 济源市 ', city_id: '246', area_id: '246' });
    expect([choice.addressArea, choice.cityId, choice.areaId]).toEqual(['河南省 济源市 ', '246', '246']);
  });

  it('is the same from a picker row and from an editor save of that row', () => {
    // The number 280 becomes the text "280", so ids of either type give equal choices.
    const stored = { ...row, idcard_number: '11010519491231002X', idcard_photo: 'front.png,back.png' };
    // The editor builds it from the values it saved and the save answer, whose ids come as numbers here.
    const fromEditor = addressChoiceOf({ ...stored, address_id: '5001', city_id: 280, area_id: 2324 });
    expect(fromEditor).toEqual(addressChoiceOf(stored));
  });

  it('treats absent and non-text values as empty', () => {
    // Only strings and finite numbers become text. The array gives "", although a plain String()
    // would make it "a".
    expect(addressChoiceOf({ address_id: 7, true_name: null, idcard_number: {}, idcard_photo: ['a'] })).toEqual({
      addressId: '7',
      addressName: '',
      addressMobile: '',
      addressArea: '',
      addressInfo: '',
      cityId: '',
      areaId: '',
      postcode: '',
      hasCard: false,
      hasPhoto: false,
    });
  });
});
