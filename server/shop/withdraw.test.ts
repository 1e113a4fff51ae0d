// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createShopState, loadFixtures } from '../state';
import { post, useServer } from '../testing';

const server = useServer({ testHooks: true });
/**
 * Bound, not called: the address is worked out each time a test calls `addCard()`, not while the
 * file loads.
 */
const addCard = server.url.bind(null, '/index.php?act=seller_withdraw&op=addAcCount');
const tokens = { customer: 'demo-customer-token', core: 'demo-core-token' };

/**
 * A valid entry as typed by hand: the ID number carries blanks and a small x, which `cardFields`
 * turns into 11010519491231002X. Other tests override single fields of it.
 */
const card = {
  owner_name: '演示顾客',
  id_number: '1101 0519 4912 31002x',
  account_name: '建设银行',
  account_number: '6222020200112233446',
  account_branch: '四川成都高新支行',
};

describe('seller_withdraw addAcCount', () => {
  it('adds a card for a member without one and changes the member’s own card by its id', async () => {
    await post(server.url('/__test/reset'), {});
    expect((await post(addCard(), { token: tokens.customer, ...card })).body).toEqual({ code: 200, datas: '保存成功' });
    // An `account_id` switches the action from adding to changing. 7001 is the core member's card,
    // so the change goes through.
    expect((await post(addCard(), { token: tokens.core, ...card, account_id: '7001', account_name: '中信银行' })).body).toEqual({ code: 200, datas: '保存成功' });
  });

  it('keeps a member’s card apart from another member’s', () => {
    // A state of its own built from the fixtures, so the bank name changed over HTTP in the test
    // before cannot reach the last assertion.
    const state = createShopState(loadFixtures());
    const member = state.members.byId('1001')!;
    state.bankCards.add(member, { ...card, id_number: '11010519491231002X', account_number: '6222020200112233446' });
    expect(state.bankCards.cardOf(member)).toMatchObject({ member_id: '1001', id_number: '11010519491231002X' });
    // `change` answers undefined for a card of somebody else, and the line after proves that card
    // kept its owner and bank.
    expect(state.bankCards.change(member, '7001', { ...card })).toBeUndefined();
    expect(state.bankCards.cardOf(state.members.byId('1003')!)).toMatchObject({ account_id: '7001', owner_name: '王核心', account_name: '招商银行' });
  });

  it.each([
    ['another member’s card', { account_id: '7001' }, '银行卡不存在', 200],
    ['an unknown card', { account_id: '9999' }, '银行卡不存在', 200],
    ['a card id that is not a number', { account_id: '7001 or 1' }, '参数错误：account_id', 400],
    ['a bank outside the list', { account_name: '<b>银行</b>' }, '请选择银行', 200],
    ['no bank', { account_name: '' }, '请选择银行', 200],
    ['a wrong ID number', { id_number: '110105194912310021' }, '请输入正确的身份证号', 200],
    ['an overlong ID text', { id_number: `${' '.repeat(40)}11010519491231002X` }, '请输入正确的身份证号', 200],
    ['a card number that does not check', { account_number: '6222020200112233445' }, '银行卡号格式不正确', 200],
    ['a card number with letters', { account_number: '62220202001122334a' }, '银行卡号格式不正确', 200],
    ['an overlong name', { owner_name: '王'.repeat(31) }, '请输入真实姓名（不超过30个字）', 200],
    ['an overlong branch', { account_branch: '支'.repeat(51) }, '请输入开户行名称（不超过50个字）', 200],
    ['a blank name', { owner_name: '   ' }, '请输入真实姓名', 200],
  ])('refuses %s', async (_, change, error, code) => {
    // `change` is spread last, so one field at a time spoils an otherwise valid entry. The
    // overlong ID has 58 characters, above the limit of 30, though it would be valid with its
    // blanks dropped.
    expect((await post(addCard(), { token: tokens.customer, ...card, ...change })).body).toEqual({ code, datas: { error } });
  });

  it('refuses a missing field and a dead token', async () => {
    // Leaves the field out altogether: that is a 400 naming the parameter, while a blank value
    // gets a 200 with a text for the member.
    const { account_branch: _, ...withoutBranch } = card;
    expect((await post(addCard(), { token: tokens.customer, ...withoutBranch })).body).toEqual({ code: 400, datas: { error: '缺少参数：account_branch' } });
    expect((await post(addCard(), { token: 'dead', ...card })).body).toMatchObject({ need_login: '1' });
  });
});
