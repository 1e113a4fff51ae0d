/*
 * Tables of inputs and expected answers for the pure rules of the refund pages; nothing here needs
 * a page, a host or a timer. They follow an application through its life: typing amount and count,
 * submitting, reading its state and buttons, and finally the return's tracking number. The
 * expected toasts and lines are the exact texts shown to the buyer, so a change of wording in the
 * rules must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import type { refundDetailRecord } from '../../framework/types';
import { countDown, countUp, fixAmount, fixCount, isTrackingNumber, percentOf, refundBar, refundFormProblem, refundStateLines } from './after-sale-rules';

describe('the amount and count fields', () => {
  // Null means the field stays as typed. The maximum is a decimal string compared by value, so
  // "120.50" passes against "120.5" while "120.51" is cut back. "120." must pass, or a buyer could
  // not type on past the point. Only the upper bound is held here, which is why "-3" stays.
  // Full-width digits count as no number and empty the field.
  it.each([
    ['999', '120.5', false, { value: '120.5', toast: '退款金额不能大于可退金额' }],
    ['120.51', '120.5', false, { value: '120.5', toast: '退款金额不能大于可退金额' }],
    ['120.50', '120.5', false, null],
    ['120.', '120.5', false, null],
    ['-3', '120.5', false, null],
    ['abc', '120.5', false, { value: '', toast: '请输入正确的金额' }],
    ['１２', '120.5', false, { value: '', toast: '请输入正确的金额' }],
    ['1.2.3', '120.5', false, { value: '', toast: '请输入正确的金额' }],
    ['5981', '5980', true, { value: '5980', toast: '退款积分不能大于可退积分' }],
    ['x', '5980', true, { value: '', toast: '请输入正确的积分' }],
    ['', '120.5', false, null],
  ])('amount %j of at most %s (points %s)', (typed, max, points, fix) => {
    expect(fixAmount(typed, max, points)).toEqual(fix);
  });

  // An emptied field is the answer to text that is no number, the maximum the answer to a number
  // too large. "0" stays as typed here, although the minus button does not go below 1.
  it.each([
    ['3', 2, { value: '2', toast: '退货数量不能大于可退数量' }],
    ['2', 2, null],
    ['0', 2, null],
    ['二', 2, { value: '', toast: '请输入正确的数量' }],
  ])('count %j of at most %i', (typed, max, fix) => {
    expect(fixCount(typed, max)).toEqual(fix);
  });

  // The third column is the minus button's answer, the fourth the plus button's. With "1" of at
  // most 1 both ends are reached at once, so each button keeps 1 and shows its toast. An empty
  // field jumps to the near end of the button pressed: 1 for minus, 3 for plus.
  it.each([
    ['1', 1, { value: 1, toast: '退货数量不能为0' }, { value: 1, toast: '退货数量不能大于可退数量' }],
    ['2', 3, { value: 1 }, { value: 3 }],
    ['3', 3, { value: 2 }, { value: 3, toast: '退货数量不能大于可退数量' }],
    ['', 3, { value: 1, toast: '请输入正确的数量' }, { value: 3, toast: '请输入正确的数量' }],
  ])('minus and plus from %j of at most %i', (typed, max, down, up) => {
    expect(countDown(typed)).toEqual(down);
    expect(countUp(typed, max)).toEqual(up);
  });
});

describe('the submit checks, in order', () => {
  // A form that passes every check; each row overrides a few fields of it, so a toast can come
  // only from the change. `as const` keeps `kind` at the literal 2 that the form's type asks for.
  const good = { kind: 2 as const, points: false, amount: '12.5', count: '1', reason: '坏了' };
  // Rows with two bad fields show the order: count before amount, amount before reason. Kind 1
  // skips the count check, so its empty count passes. A reason of blanks passes too, because only
  // the empty string is refused.
  it.each([
    [{}, null],
    [{ count: '', amount: '' }, '请输入正确的退货数量'],
    [{ kind: 1 as const, count: '' }, null],
    [{ amount: 'abc', reason: '' }, '请输入正确的退款金额'],
    [{ amount: '', points: true }, '请输入正确的退款积分'],
    [{ reason: '' }, '请输入退款原因'],
    [{ reason: '   ' }, null],
    [{ amount: '0' }, null],
  ])('%j gives %s', (change, toast) => {
    expect(refundFormProblem({ ...good, ...change })).toBe(toast);
  });
});

describe('the state line and the action bar', () => {
  // The two builders differ in `is_ctoc`, which picks the table of lines: the number 1 here, the
  // string "0" below. `fields` is spread last, so a row can replace the default messages.
  const ctoc = (fields: refundDetailRecord): refundDetailRecord => ({ is_ctoc: 1, seller_message: '已拆封', admin_message: '', ...fields });
  const platform = (fields: refundDetailRecord): refundDetailRecord => ({ is_ctoc: '0', seller_message: '已拆封', admin_message: '', ...fields });
  // Each row lists the record, its state lines in order, and its buttons in bar order. Several
  // lines can hold at once: a return with `goods_state` 4 and `refund_state` 4 gives both the sent
  // line and the refusal. A closing receipt overrides everything else and leaves no buttons. Some
  // rows carry their codes as strings to prove that "3" works like 3. The empty record matches no
  // code, so both lists stay empty.
  it.each([
    ['buy-request refund pending', ctoc({ refund_type: 1, seller_state: 1, refund_state: 1 }), ['您已提交退款申请，等待卖家处理'], ['revoke', 'service']],
    ['buy-request refund agreed', ctoc({ refund_type: 1, seller_state: 2, refund_state: 2 }), ['卖家已同意您的退款申请，等待平台处理'], []],
    ['buy-request refund agreed, the platform’s payment refused', ctoc({ refund_type: 1, seller_state: 2, refund_state: 2, pay_refusal: '未能原路退回：找不到支付该订单的交易' }), ['卖家已同意您的退款申请，等待平台处理', '退款暂未到账，原因是未能原路退回：找不到支付该订单的交易'], []],
    ['platform return received, the platform’s payment refused', platform({ refund_type: 2, seller_state: 2, refund_state: 2, goods_state: 4, pay_refusal: '超过该交易可退的金额' }), ['您已成功提交退货，平台将尽快处理', '退款暂未到账，原因是超过该交易可退的金额'], []],
    ['buy-request refund done after a refused payment', ctoc({ refund_type: 1, seller_state: 2, refund_state: 3, pay_refusal: '超过该交易可退的金额' }), ['退款成功'], []],
    ['buy-request refund done', ctoc({ refund_type: '1', seller_state: '2', refund_state: '3' }), ['退款成功'], []],
    ['buy-request return refused by the seller', ctoc({ refund_type: 2, seller_state: 3, refund_state: 1, goods_state: 1 }), ['卖家拒绝了您的退款退货申请，原因是已拆封'], ['revoke', 'again', 'service']],
    ['buy-request refund refused by the seller, kept as ended', ctoc({ refund_type: 1, seller_state: 3, refund_state: 3 }), ['卖家拒绝了您的退款申请，原因是已拆封'], ['revoke', 'again', 'service']],
    ['buy-request refund closed by the receipt', ctoc({ refund_type: 1, seller_state: 1, refund_state: 4, closed_by_receipt: 1, admin_message: '买家已确认收货，退款已关闭' }), ['您已确认收货，退款已关闭'], []],
    ['platform return closed by the receipt', platform({ refund_type: 2, seller_state: 2, refund_state: 4, goods_state: 1, closed_by_receipt: '1' }), ['您已确认收货，退款已关闭'], []],
    ['buy-request refund refused by the platform', ctoc({ refund_type: 1, seller_state: 2, refund_state: 4, admin_message: '超期' }), ['平台拒绝了您的退款申请,原因是:超期'], ['revoke', 'again']],
    ['buy-request return agreed', ctoc({ refund_type: 2, seller_state: 2, refund_state: 2, goods_state: 1 }), ['卖家已同意您的退款退货申请，请退货'], ['ship']],
    ['buy-request return sent', ctoc({ refund_type: 2, seller_state: 2, refund_state: 2, goods_state: 2 }), ['您已退货，等待卖家确认'], []],
    ['buy-request return done', ctoc({ refund_type: 2, seller_state: 2, refund_state: 3, goods_state: 4 }), ['退款退货成功'], []],
    ['buy-request return refused by the platform without a reason', ctoc({ refund_type: 2, seller_state: 2, refund_state: 4, goods_state: 4 }), ['您已退货，等待卖家确认', '平台拒绝了您的退款退货申请'], ['revoke', 'again']],
    ['platform return pending', platform({ refund_type: 2, seller_state: 1, refund_state: 1, goods_state: 1 }), ['您已提交退款申请，等待平台处理'], []],
    ['platform return agreed', platform({ refund_type: 2, seller_state: 2, refund_state: 2, goods_state: 1 }), ['平台审核已通过，请尽快退回商品'], ['ship']],
    ['platform return sent', platform({ refund_type: 2, seller_state: 2, refund_state: 2, goods_state: 4 }), ['您已成功提交退货，平台将尽快处理'], []],
    ['platform refund pending', platform({ refund_type: 1, seller_state: 1, refund_state: 1 }), ['您已提交退款申请，等待平台处理'], []],
    ['platform refund done', platform({ refund_type: 1, seller_state: 2, refund_state: 3 }), ['平台审核已通过，请留意账户余额变动'], []],
    ['platform refund refused by the seller', platform({ refund_type: 1, seller_state: 3, refund_state: 1 }), ['您已提交退款申请，等待平台处理', '卖家拒绝了您的退款，原因是已拆封'], []],
    ['platform refund refused, empty reason', platform({ refund_type: 1, seller_state: 2, refund_state: 4 }), ['平台审核未通过'], []],
    ['platform refund refused with a reason', platform({ refund_type: 1, seller_state: 2, refund_state: 4, admin_message: '超期' }), ['平台审核未通过(原因:超期)'], []],
    ['a state of no row', platform({ refund_type: 2, seller_state: 2, refund_state: 3, goods_state: 3 }), ['平台审核已通过，请留意账户余额变动'], []],
    ['nothing known', {}, [], []],
  ])('%s', (_name, refund, lines, bar) => {
    expect(refundStateLines(refund)).toEqual(lines);
    expect(refundBar(refund)).toEqual(bar);
  });
});

describe('the tracking number and the download percentage', () => {
  // The whole string must be ASCII letters and digits, so one blank, hyphen or full-width letter
  // is enough to fail, and so is an empty string.
  it.each([
    ['SF123', true],
    ['sf123ABC', true],
    ['SF 123', false],
    ['SF-123', false],
    ['ＳＦ123', false],
    ['', false],
  ])('%j is a tracking number: %s', (code, ok) => {
    expect(isTrackingNumber(code)).toBe(ok);
  });

  // The percentage is rounded down: 2 of 3 is 66.67 and shows 66, so 100 is not shown before the
  // last item is done.
  it.each([
    [1, 4, 25],
    [3, 4, 75],
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
  ])('%i of %i is %i', (done, total, percent) => {
    expect(percentOf(done, total)).toBe(percent);
  });
});
