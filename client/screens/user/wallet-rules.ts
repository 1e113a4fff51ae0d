// The rules of the balance, withdrawal and points-ledger pages: the balance figures, the signs of
// balance movements and points, the withdrawal amount and its button, and how a withdrawal's
// state reads. Money is compared and rounded exactly (the framework's decimal module).
import { accAdd, compareDecimal, moneyText, readDecimal } from '../../framework/function/decimal';
import { timeParts, type TimeParts } from './statements';

const decimalOrZero = (value: unknown): unknown => (readDecimal(value) ? value : 0);

/**
 * A balance figure: "0.00" when missing, empty or the number 0; a text is shown exactly as sent,
 * so the text "0" stays "0".
 */
export function balanceFigure(value: unknown): string {
  if (value === undefined || value === null || String(value).trim() === '' || value === 0) return '0.00';
  return String(value);
}

/** Available plus being withdrawn, with two decimals; a figure that is no decimal counts 0. */
export function balanceTotal(available: unknown, withdrawing: unknown): string {
  return moneyText(accAdd(decimalOrZero(available), decimalOrZero(withdrawing))) ?? '0.00';
}

const outKinds = new Set([1, 3, 5, 8]);
const inKinds = new Set([2, 4, 6, 7]);

/** "-" for money going out of the balance, "+" for money coming in, null for a kind not shown. */
export function tradeSign(balType: unknown): '-' | '+' | null {
  const kind = typeof balType === 'number' || typeof balType === 'string' ? Number(balType) : NaN;
  if (outKinds.has(kind)) return '-';
  return inKinds.has(kind) ? '+' : null;
}

/** The longest leading part of the text that reads as a decimal number ("12abc" → "12"); null when there is none. */
export function leadingAmount(text: string): string | null {
  const match = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/.exec(text);
  return match ? match[0] : null;
}

/** Whether confirm may send: an amount above 0 and not above the limit (both compared exactly). */
export function amountAllowed(text: string, limit: unknown): boolean {
  const amount = leadingAmount(text);
  if (amount === null) return false;
  return compareDecimal(amount, 0) === 1 && (compareDecimal(amount, decimalOrZero(limit)) ?? 1) <= 0;
}

/** The field's text after it loses the focus: its amount with two decimals, half up; unchanged without an amount. */
export function rewrittenAmount(text: string): string {
  const amount = leadingAmount(text);
  return amount === null ? text : (moneyText(amount) ?? text);
}

/** One point of the progress line. */
export interface ProgressPoint {
  label: string;
  reached: boolean;
  time: TimeParts | null;
}

export interface ProgressView {
  /** "paid": all three reached; "failed": the third point marks the failure; "under-way": the first two. */
  state: 'paid' | 'failed' | 'under-way';
  points: ProgressPoint[];
  button: '返回' | '完成';
  /** Why it failed and that the money is back; "" unless failed. */
  note: string;
}

const statusOf = (status: unknown): number => (typeof status === 'number' || typeof status === 'string' ? Number(status) : NaN);

/**
 * How the progress window shows a withdrawal: paid out, failed (never "完成" or a success mark:
 * the third point says it failed and the money went back), or under way.
 */
export function progressView(record: Record<string, unknown>): ProgressView {
  const status = statusOf(record.status);
  const applied = timeParts(record.applytime);
  const drawn = timeParts(record.drawtime);
  if (status === 2) {
    const reason = typeof record.reason === 'string' && record.reason !== '' ? `${record.reason}，` : '';
    return {
      state: 'failed',
      points: [
        { label: '提现申请', reached: true, time: applied },
        { label: '提现受理', reached: true, time: applied },
        { label: '提现失败', reached: true, time: drawn },
      ],
      button: '返回',
      note: `提现失败：${reason}￥${String(record.money ?? '')}已退回余额`,
    };
  }
  const paid = status === 1;
  return {
    state: paid ? 'paid' : 'under-way',
    points: [
      { label: '提现申请', reached: true, time: applied },
      { label: '提现受理', reached: true, time: applied },
      { label: '提现成功', reached: paid, time: paid ? drawn : null },
    ],
    button: paid ? '返回' : '完成',
    note: '',
  };
}

export interface WithdrawalLine {
  title: '提现成功' | '提现失败' | '提现中';
  /** "ok" normal colour, "failed" red title, "pending" green title and amount. */
  tone: 'ok' | 'failed' | 'pending';
  time: TimeParts | null;
  money: string;
  /** A failed withdrawal's money went back to the balance. */
  refunded: boolean;
}

/** One row of the withdrawal list; a finished one without its finishing time shows its application time. */
export function withdrawalLine(record: Record<string, unknown>): WithdrawalLine {
  const status = statusOf(record.status);
  const money = String(record.money ?? '');
  const finished = timeParts(record.drawtime) ?? timeParts(record.applytime);
  if (status === 1) return { title: '提现成功', tone: 'ok', time: finished, money, refunded: false };
  if (status === 2) return { title: '提现失败', tone: 'failed', time: finished, money, refunded: true };
  return { title: '提现中', tone: 'pending', time: timeParts(record.applytime), money, refunded: false };
}

/** The points of a ledger row as shown: out rows as sent (with their minus), in rows (0 too) with "+". */
export function pointsShown(points: unknown): { text: string; out: boolean } {
  const text = String(points ?? '');
  const out = Number.parseInt(text, 10) < 0;
  return { text: out ? text : `+${text}`, out };
}
