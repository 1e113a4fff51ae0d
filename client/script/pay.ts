// What the payment pages share: the payment requests and their settings, the channel list with
// the gateway entry split in two, the choosing table of the pay button, the WeChat Pay request,
// the masked mobile of the SMS box, the jump table, the status polling and the result page.
import type { App } from '../framework/app';
import { isRecord } from '../framework/frame/merge';
import { compareDecimal, moneyText } from '../framework/function/decimal';
import { shopUrl } from '../framework/function/request';
import type { fireParam, outsidePayAnswer, payChannel, PlainRecord } from '../framework/types';
import type { WechatPayRequest } from '../../host/plugins/types';

declare global {
  interface ImportMetaEnv {
    /** The platform's merchant alias, sent with outside payments. */
    readonly BRV_MERCHANT: string;
  }
}

export const merchant = (import.meta.env.BRV_MERCHANT ?? '').trim();

/** Seconds: the list, the SMS code and the status query; the payment itself. */
export const queryTimeout = 10;
export const payTimeout = 30;
/** `rebate_pay` 1: this client can pay with rebate money. `ehking` 2: the gateway's domestic mode. */
export const rebatePay = 1;
export const ehking = 2;

export const stockFailureText = '订单抢购失败！库存不足,系统将自动退款';
export const noResultText = '未获取到支付结果,请稍后查看';
export const wechatFailureText = '支付失败';
export const paidText = '支付成功';

export const payUrl = (app: App, op: 'list' | 'send_verify' | 'pay'): string => shopUrl(app, 'pay', op);

/** The account channels, paid with an SMS code in the payment window's frame. */
export const accountCodes: readonly string[] = ['predeposit', 'rebate', 'points'];

/** The gateway's two ways, in place of each `yaband` entry, with all its other fields kept. */
export function splitChannels(list: readonly payChannel[]): payChannel[] {
  return list.flatMap((channel) =>
    channel.payment_code === 'yaband'
      ? [
          { ...channel, payment_code: 'yaband_wx', payment_name: 'yaband-微信支付' },
          { ...channel, payment_code: 'yaband_ali', payment_name: 'yaband-支付宝支付' },
        ]
      : [channel],
  );
}

/** The channel list as the cashier uses it. */
export interface Cashier {
  /** `order_amount` with two places; null when it is missing or not a number. */
  amount: string | null;
  /** `order_points_amount`; 0 when missing or not a number. */
  points: number;
  /** `payment_list`; null when the server sent none. */
  channels: payChannel[] | null;
}

export function cashierOf(datas: unknown): Cashier {
  const list = isRecord(datas) ? datas : {};
  const amountField = list.order_amount;
  const amount = (typeof amountField === 'string' && amountField.trim() !== '') || typeof amountField === 'number' ? moneyText(amountField) : null;
  const pointsField = list.order_points_amount;
  const points = (typeof pointsField === 'string' && pointsField.trim() !== '') || typeof pointsField === 'number' ? Number(pointsField) : NaN;
  const channels = Array.isArray(list.payment_list) ? (list.payment_list.filter(isRecord) as unknown as payChannel[]) : null;
  return { amount, points: Number.isFinite(points) ? points : 0, channels };
}

/** What choosing a channel shows: the amount row and the pay button. */
export interface ChannelView {
  label: '支付金额' | '支付积分';
  shown: string;
  button: string;
  /** "inert": the yellow button whose taps do nothing. */
  state: 'enabled' | 'disabled' | 'inert';
  showZolt: boolean;
}

const holds = (held: unknown, needed: string | number): boolean => (compareDecimal(held, needed) ?? -1) >= 0;

/** The choosing table; `channel` undefined: nothing chosen (an empty list). */
export function channelView(channel: payChannel | undefined, amount: string, points: number): ChannelView {
  const money = { label: '支付金额', shown: `￥${amount}`, button: `确认支付￥${amount}`, state: 'enabled', showZolt: false } as const;
  switch (channel?.payment_code) {
    case 'points': {
      const payable = String(channel.is_pay) === '1' && holds(channel.amount, points);
      return { label: '支付积分', shown: String(points), button: payable ? `支付${points}积分` : '积分不足', state: payable ? 'enabled' : 'disabled', showZolt: false };
    }
    case 'predeposit':
    case 'rebate':
      return holds(channel.amount, amount) ? money : { ...money, button: '您的余额不足', state: 'disabled' };
    case 'zolt':
      return { ...money, button: '敬请期待', state: 'inert', showZolt: true };
    default:
      return money;
  }
}

/** The note on the right of a row: what the account holds. */
export function channelNote(channel: payChannel): string {
  if (channel.payment_code === 'predeposit' || channel.payment_code === 'rebate') return `剩余：${String(channel.amount ?? '')}元`;
  if (channel.payment_code === 'points') return `剩余：${String(channel.amount ?? '')}积分`;
  return '';
}

const wechatFields = ['apiKey', 'orderId', 'mchId', 'nonceStr', 'timeStamp', 'package', 'sign'] as const;
const fromWxResponse = ['appId', 'prepayId', 'partnerId', 'nonceStr', 'timestamp', 'packageValue', 'sign'] as const;
const fromParameters = ['appid', 'prepayid', 'partnerid', 'noncestr', 'timestamp', 'package', 'sign'] as const;

const filled = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * The WeChat Pay request from `wxResponse`, or else (with `older`) from `parameters`; null when
 * neither is there or a field is missing, so that no incomplete request reaches the plug-in.
 */
export function wechatRequest(answer: outsidePayAnswer, older = true): WechatPayRequest | null {
  const source = isRecord(answer.wxResponse) ? { record: answer.wxResponse, names: fromWxResponse } : older && isRecord(answer.parameters) ? { record: answer.parameters, names: fromParameters } : null;
  if (!source) return null;
  const record = source.record as unknown as PlainRecord;
  const values = source.names.map((name) => record[name]);
  if (!values.every(filled)) return null;
  return Object.fromEntries(wechatFields.map((field, at) => [field, String(values[at])])) as unknown as WechatPayRequest;
}

/** "+86" and the number with the four digits before its last four hidden (numbers of eight digits and more). */
export function maskedMobile(areaCode: unknown, mobile: unknown): string {
  const code = String(areaCode ?? '').replace(/^0+/, '');
  const number = String(mobile ?? '');
  const masked = number.length >= 8 ? `${number.slice(0, -8)}****${number.slice(-4)}` : number;
  return `+${code} ${masked}`;
}

/** The jumps a payment window makes after the result page, by name. */
export const jumpTable = {
  defaultJump: { text: '订单列表', page: 'order', pageParam: { open: 2 } },
  defaultBack: { text: '返回' },
  buyerList: { text: '订单列表', page: 'myBought', pageParam: {} },
} as const;

export type JumpName = keyof typeof jumpTable;

/** A name of the jump table, or `fallback` for anything else. */
export function jumpName(value: unknown, fallback: JumpName): JumpName {
  return typeof value === 'string' && Object.hasOwn(jumpTable, value) ? (value as JumpName) : fallback;
}

/** The data-sync marks after a payment ended, paid or failed. */
export function markOrdersChanged(app: App): void {
  app.updateFetch('order-buyer', 'pay');
  app.updateFetch('quickNum');
}

export interface ResultParam {
  /** The payment window the result page answers. */
  names: string;
  successJump: JumpName;
  money: string;
  type: string;
  points: number;
}

/** Opens the result page under its fixed name, aimed at the payment window's two jumps. */
export function openPaySuccess(app: App, { names, successJump, money, type, points }: ResultParam): void {
  const event = (name: string): fireParam => ({ event: name, win: names, param: {} });
  app.goWin('paySuccess', 'paySuccess', {
    pageParam: { btnText: jumpTable[successJump].text, goFire: event('jumpSuccess'), backFire: event('jumpCancel'), money, type, points },
    slidBackEnabled: false,
    // A result page left open by an earlier payment shows this one's.
    reload: true,
    animation: { type: 'push', subType: 'from_right', curve: 'ease_out' },
  });
}

/** What a status query came to: 0 failed for stock, 20 paid, "other" not yet. */
export type PayOutcome = 0 | 20 | 'other';

export function outcomeOf(datas: unknown): PayOutcome {
  const state = Number(isRecord(datas) ? datas.order_state : NaN);
  return state === 0 || state === 20 ? state : 'other';
}

export interface PollerOptions {
  paySn: string;
  /** Each query under the loading cover; false when the page holds its own spinner. */
  spinnerPerQuery: boolean;
  /** 0 or 20: polling has stopped. */
  onOutcome(outcome: 0 | 20): void;
  /** A failed query has stopped polling; its text was shown. */
  onFailure?(): void;
}

/** Once-a-second polling of the payment state, one query at a time, without limit. */
export class StatusPoller {
  private timer: ReturnType<typeof setInterval> | undefined;
  private queryFree = true;

  constructor(
    private readonly app: App,
    private readonly options: PollerOptions,
  ) {}

  get polling(): boolean {
    return this.timer !== undefined;
  }

  /** (Re)starts the timer; the first query comes 1000 ms later. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => this.query(false), 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One query now; an answer that is neither 0 nor 20 starts the polling. */
  queryOnce(): void {
    this.query(true);
  }

  private query(once: boolean): void {
    if (!this.queryFree) return;
    this.queryFree = false;
    let answered = false;
    const { app, options } = this;
    app.post(
      {
        url: shopUrl(app, 'member_order', 'getOrderByPaysn'),
        data: { pay_sn: options.paySn },
        timeout: queryTimeout,
        cover: options.spinnerPerQuery,
        success: (datas) => {
          answered = true;
          const outcome = outcomeOf(datas);
          if (outcome === 'other') {
            if (once) this.start();
            return;
          }
          this.stop();
          options.onOutcome(outcome);
        },
        defeat: (error) => {
          answered = true;
          this.fail(error.msg);
        },
        after: () => {
          this.queryFree = true;
          // An empty answer: the request wrapper has shown its text already.
          if (!answered) this.fail(null);
        },
      },
      true,
    );
  }

  private fail(text: string | null): void {
    this.stop();
    if (text !== null) this.app.toast(text);
    this.options.onFailure?.();
  }
}
