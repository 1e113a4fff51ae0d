/*
 * Runs the card check over variations of one complete record and compares its first message in
 * both modes, while typing and on submit. A second table feeds raw card records to the prefill and
 * checks which fields survive and in what form. Both tables need no page and no server, since the
 * functions under test only map values to values.
 */
import { describe, expect, it } from 'vitest';
import { cardFailure, prefillValues, type CardValues } from './bank-card-form';

/**
 * Passes in both modes unchanged, as the first row asserts, so a message in another row comes from
 * that row's change alone. The ID ends in a small x; the capital has its own row.
 */
const filled: CardValues = {
  owner_name: '王核心',
  id_number: '11010519491231002x',
  account_name: '建设银行',
  account_number: '6222020200112233446',
  account_branch: '四川成都高新支行',
};

describe('the card check', () => {
  // Columns: title, changed fields, message while typing, message on submit. The last two differ
  // only where the ID is filled but wrong.
  it.each([
    ['everything filled', {}, null, null],
    ['no name, no ID, no bank: the name counts first', { owner_name: '', id_number: '', account_name: '' }, '请输入真实姓名', '请输入真实姓名'],
    ['no ID and no bank: the ID first', { id_number: '', account_name: '' }, '请输入身份证号', '请输入身份证号'],
    ['a wrong ID and no bank: the bank while typing, the ID on submit', { id_number: '110105194912310021', account_name: '' }, '请选择银行', '请输入正确的身份证号'],
    ['a wrong ID, all else filled', { id_number: '12345' }, null, '请输入正确的身份证号'],
    ['no bank and no card number', { account_name: '', account_number: '' }, '请选择银行', '请选择银行'],
    ['no card number and no branch', { account_number: '', account_branch: '' }, '请输入银行卡号', '请输入银行卡号'],
    ['no branch', { account_branch: '' }, '请输入开户行名称', '请输入开户行名称'],
    ['blanks only in the name and the branch', { owner_name: '  ', account_branch: ' ' }, null, null],
    ['a 15-character ID of 29 February 1900', { id_number: '110105000229123' }, null, '请输入正确的身份证号'],
    ['a 15-character ID of 29 February 1996', { id_number: '110105960229123' }, null, null],
    ['an 18-character ID with a capital X', { id_number: '11010519491231002X' }, null, null],
    ['an 18-character ID with a letter inside', { id_number: '1101051949123100AX' }, null, '请输入正确的身份证号'],
    ['an ID with blanks inside', { id_number: '1101 0519 4912 3100 2x' }, null, null],
  ])('%s', (_, change: Partial<CardValues>, typing, submit) => {
    // `change` is spread last, so its empty texts win over the filled ones.
    expect(cardFailure({ ...filled, ...change }, false)).toBe(typing);
    expect(cardFailure({ ...filled, ...change }, true)).toBe(submit);
  });
});

describe('the prefill from a card record', () => {
  it.each([
    ['a whole card', { ...filled, account_id: '7001', balance: '9.00' }, filled],
    ['a bank outside the list', { account_name: '外星银行', owner_name: 'A' }, { account_name: '', owner_name: 'A' }],
    ['numbers and non-texts', { account_number: 6222, owner_name: { x: 1 }, account_branch: null }, { account_number: '6222' }],
  ])('%s', (_, card, values) => {
    // 6222 comes back as "6222", while the record and the null leave no field behind.
    expect(prefillValues(card)).toEqual(values);
  });
});
