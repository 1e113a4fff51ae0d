// The cashier of one payment number: the payment window `pay`, and the older window beside it
// that nothing opens (`older`). It loads the channel list, lets the user choose a channel, pays
// through the SMS-confirmed account channels (frame `payJudge`), the WeChat Pay and Alipay
// plug-ins or the gateway's web page (title shell with `wapView`), and opens the result page
// only once the server reports the payment paid. The result page's two buttons come back as
// `jumpSuccess` and `jumpCancel`; back closes everything above the back target.
import type { PageRuntime } from '../../../host/contract';
import type { AlipayAnswer, AlipayPlugin, WechatPayAnswer, WechatPayPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { fixedHeaderHeight } from '../../framework/tool/header';
import type { FramePageParam, outsidePayAnswer, payChannel, PageTarget, stackCache } from '../../framework/types';
import {
  accountCodes,
  cashierOf,
  channelNote,
  channelView,
  ehking,
  jumpName,
  jumpTable,
  markOrdersChanged,
  merchant,
  noResultText,
  openPaySuccess,
  paidText,
  payTimeout,
  payUrl,
  queryTimeout,
  rebatePay,
  splitChannels,
  StatusPoller,
  stockFailureText,
  wechatFailureText,
  wechatRequest,
  type Cashier,
  type JumpName,
} from '../../script/pay';
import renderChannels from './pay-channels.eta';
import { cashierMarkup } from './pay-markup';

export const noChannelText = '请先选择支付方式';

export interface CashierElements {
  label: HTMLElement;
  amount: HTMLElement;
  channels: HTMLElement;
  zoltInfo: HTMLElement;
  payButton: HTMLButtonElement;
}

/** How the two cashiers differ. */
export interface CashierMode {
  /** The gateway entry in two ways (the older window shows it as one row). */
  split: boolean;
  /** The form field of an account channel's SMS code. */
  codeField(code: string): 'verify' | 'password';
  /** Outside payments also send `merchant`. */
  sendMerchant: boolean;
  /** The WeChat request may come from the older `parameters`. */
  olderWechat: boolean;
  /** An outside payment's answer is used only with the envelope `code` 200 (else whatever the code). */
  outsideNeeds200: boolean;
  /** After a plug-in's or an account's success: polling, or the older single result step. */
  afterPaid(kind: 'account' | 'plugin'): void;
}

/** Puts the cashier's markup into the page (before its ready signal, so that the start-up sees its header) and answers its elements. */
export function mountCashier(doc: Document): CashierElements {
  doc.body.insertAdjacentHTML('afterbegin', cashierMarkup);
  const byId = <T extends HTMLElement>(id: string): T => doc.getElementById(id) as T;
  return { label: byId('amountLabel'), amount: byId('amount'), channels: byId('channels'), zoltInfo: byId('zoltInfo'), payButton: byId('payBtn') };
}

const iconClasses: Readonly<Record<string, string>> = {
  wxpay: 'wechat',
  yaband_wx: 'wechat',
  alipay: 'alipay',
  yaband_ali: 'alipay',
  predeposit: 'balance',
  rebate: 'rebate',
  points: 'points',
  zolt: 'zolt',
};

interface CashierParam extends FramePageParam {
  paySN?: unknown;
  successJump?: unknown;
  cancelJump?: unknown;
}

const storedTarget = (value: unknown): PageTarget | null =>
  isRecord(value) && typeof value.win === 'string' && value.win !== '' ? { win: value.win, frame: typeof value.frame === 'string' ? value.frame : null } : null;

/** The cashier's state and actions; the window that runs it sets `mode` before `start`. */
export class CashierPage {
  readonly paySn: string;
  readonly successJump: JumpName;
  readonly cancelJump: JumpName;
  readonly backTarget: PageTarget | null;
  cashier: Cashier = { amount: null, points: 0, channels: null };
  chosen: payChannel | undefined;
  /** An attempt to pay is under way: the pay button and a second code take nothing. */
  busy = false;
  mode!: CashierMode;

  constructor(
    readonly app: App,
    readonly runtime: PageRuntime,
    readonly elements: CashierElements,
    readonly doc: Document,
  ) {
    const param = runtime.page.pageParam as CashierParam;
    this.paySn = typeof param.paySN === 'string' || typeof param.paySN === 'number' ? String(param.paySN) : '';
    this.successJump = jumpName(param.successJump, 'defaultJump');
    this.cancelJump = jumpName(param.cancelJump, 'defaultBack');
    this.backTarget = this.takeBackTarget(param);
  }

  get amount(): string {
    return this.cashier.amount ?? '0.00';
  }

  /** The stored target of this window only (cleared at once), else the opener. */
  private takeBackTarget(param: CashierParam): PageTarget | null {
    const stack = this.app.getStorage('stackCache');
    const stored = isRecord(stack) ? storedTarget(stack.payBackPage) : null;
    this.app.setStorage('stackCache', { ...(isRecord(stack) ? (stack as unknown as stackCache) : {}), payBackPage: { win: null, frame: null } });
    return stored ?? storedTarget(param._lastPage);
  }

  start(): void {
    const { app, runtime, doc } = this;
    // The pay button keeps its place at the bottom when the keyboard or a frame resizes the page.
    doc.body.style.height = `${doc.defaultView?.innerHeight ?? runtime.page.winHeight}px`;
    app.resetGoBack(() => {
      this.back();
      return false;
    });
    app.listen('jumpSuccess', () => this.jump(this.successJump));
    app.listen('jumpCancel', () => this.jump(this.cancelJump));
    app.listen('accountPw', (record) => {
      if (typeof record.pw === 'string' || typeof record.pw === 'number') this.payFromAccount(String(record.pw));
    });
    this.elements.channels.addEventListener('click', (event) => {
      const row = (event.target as Element | null)?.closest<HTMLElement>('.pay-row');
      if (row) this.choose(Number(row.dataset.at));
    });
    this.elements.payButton.addEventListener('click', () => this.tapPay());
    app.post(
      {
        url: payUrl(app, 'list'),
        data: { pay_sn: this.paySn, rebate_pay: rebatePay },
        timeout: queryTimeout,
        cover: true,
        success: (datas) => this.showList(cashierOf(datas)),
        defeat: (error) => app.toast(error.msg),
      },
      true,
    );
  }

  private showList(cashier: Cashier): void {
    const { elements } = this;
    if (cashier.amount === null) return;
    const channels = cashier.channels && this.mode.split ? splitChannels(cashier.channels) : cashier.channels;
    this.cashier = { ...cashier, channels };
    elements.amount.textContent = `￥${cashier.amount}`;
    elements.channels.innerHTML = renderChannels({
      channels,
      iconOf: (code: string) => iconClasses[code] ?? '',
      noteOf: channelNote,
    });
    if (!channels) return;
    elements.payButton.hidden = false;
    if (channels.length > 0) this.choose(0);
    else this.render();
  }

  choose(at: number): void {
    const channel = this.cashier.channels?.[at];
    if (!channel || channel === this.chosen) return;
    this.chosen = channel;
    this.elements.channels.querySelectorAll('.pay-row').forEach((row, index) => row.classList.toggle('chosen', index === at));
    this.render();
  }

  private render(): void {
    const { label, amount, zoltInfo, payButton } = this.elements;
    const view = channelView(this.chosen, this.amount, this.cashier.points);
    label.textContent = view.label;
    amount.textContent = view.shown;
    payButton.textContent = view.button;
    payButton.classList.toggle('disabled', view.state === 'disabled');
    payButton.classList.toggle('inert', view.state === 'inert');
    payButton.dataset.state = view.state;
    zoltInfo.hidden = !view.showZolt;
    if (view.showZolt) zoltInfo.scrollIntoView({ block: 'nearest' });
  }

  private tapPay(): void {
    const { app, elements, runtime } = this;
    if (this.busy || elements.payButton.dataset.state !== 'enabled') return;
    const code = this.chosen?.payment_code;
    if (code === undefined) {
      app.toast(noChannelText);
      return;
    }
    if (accountCodes.includes(code)) {
      const { winWidth, winHeight } = runtime.page;
      app.goFrame('payJudge', {
        pageParam: { payType: code, paySN: this.paySn },
        rect: { x: 0, y: 0, w: winWidth, h: winHeight },
        bgColor: 'rgba(0,0,0,0.5)',
        reload: true,
      });
      return;
    }
    this.payOutside(code);
  }

  /** Ends the attempt: the pay button takes taps again. */
  readonly endAttempt = (): void => {
    this.busy = false;
  };

  private payFromAccount(pw: string): void {
    const code = this.chosen?.payment_code;
    if (this.busy || code === undefined || !accountCodes.includes(code)) return;
    this.busy = true;
    const { app } = this;
    app.post(
      {
        url: payUrl(app, 'pay'),
        data: { [this.mode.codeField(code)]: pw, payment_code: code, pay_sn: this.paySn },
        timeout: payTimeout,
        cover: true,
        success: () => {
          app.toast(paidText);
          setTimeout(() => this.mode.afterPaid('account'), 1000);
        },
        defeat: (error) => {
          app.toast(error.msg);
          this.endAttempt();
        },
      },
      true,
    );
  }

  private payOutside(code: string): void {
    this.busy = true;
    const { app } = this;
    const data: Record<string, unknown> = { payment_code: code, pay_sn: this.paySn, ehking };
    if (this.mode.sendMerchant) data.merchant = merchant;
    app.post(
      {
        url: payUrl(app, 'pay'),
        data,
        timeout: payTimeout,
        cover: true,
        success: (datas, answer) => {
          if (this.mode.outsideNeeds200 && (!isRecord(answer) || Number(answer.code) !== 200)) return this.endAttempt();
          this.outsideAnswer(code, datas);
        },
        defeat: (error) => {
          app.toast(error.msg);
          this.endAttempt();
        },
      },
      true,
    );
  }

  private outsideAnswer(code: string, datas: unknown): void {
    const { app, runtime } = this;
    const answer: outsidePayAnswer = isRecord(datas) ? datas : {};
    if (code === 'yaband_ali') {
      this.endAttempt();
      if (typeof datas === 'string' && /^https?:\/\//i.test(datas)) this.openGatewayPage(datas);
      else app.toast(wechatFailureText);
      return;
    }
    if (code === 'alipay') {
      const orderInfo = answer.aliResponse?.payParams;
      const alipay = runtime.require<AlipayPlugin>('alipay');
      if (typeof orderInfo !== 'string' || orderInfo === '' || !alipay) {
        app.toast(noResultText);
        return this.endAttempt();
      }
      return alipay.pay({ orderInfo }, (result: AlipayAnswer | null) => {
        if (result?.code === '9000') this.pluginPaid();
        else {
          app.toast(noResultText);
          this.endAttempt();
        }
      });
    }
    if (code === 'wxpay' || code === 'yaband_wx') {
      const request = wechatRequest(answer, this.mode.olderWechat);
      const wechat = runtime.require<WechatPayPlugin>('wechatPay');
      if (!request || !wechat) {
        app.toast(wechatFailureText);
        return this.endAttempt();
      }
      return wechat.pay(request, (result: WechatPayAnswer | null) => {
        if (result?.status === true) this.pluginPaid();
        else {
          app.toast(wechatFailureText);
          this.endAttempt();
        }
      });
    }
    this.endAttempt();
  }

  private pluginPaid(): void {
    this.app.toast(paidText);
    this.mode.afterPaid('plugin');
  }

  private openGatewayPage(url: string): void {
    const { app, runtime, doc } = this;
    app.goWin('title', {
      pageParam: {
        title: 'yaband-支付宝支付',
        page: 'wapView',
        bounces: true,
        pageParam: {
          hdH: fixedHeaderHeight(doc),
          url,
          pay_sn: this.paySn,
          jumpSuccessType: this.successJump,
          jumpCancelType: this.cancelJump,
          cacheMoney: this.amount,
          payType: 'yaband_ali',
          needPoints: this.cashier.points,
          names: runtime.page.winName,
        },
      },
      animation: { type: 'push', subType: 'from_right', duration: 300 },
    });
  }

  /** 0: the stock failure, and the cancel jump 2000 ms later; 20: the result page. */
  outcome(outcome: 0 | 20): void {
    const { app, runtime } = this;
    markOrdersChanged(app);
    if (outcome === 20) {
      this.openResult();
      return;
    }
    app.toast(stockFailureText);
    setTimeout(() => app.fire({ event: 'jumpCancel', win: runtime.page.winName, param: {} }), 2000);
  }

  openResult(): void {
    openPaySuccess(this.app, {
      names: this.runtime.page.winName,
      successJump: this.successJump,
      money: this.amount,
      type: this.chosen?.payment_code ?? '',
      points: this.cashier.points,
    });
  }

  private jump(name: JumpName): void {
    const { app } = this;
    app.cover('transparent');
    if (name === 'defaultBack') return this.back();
    const jump = jumpTable[name];
    app.goWin(jump.page, { pageParam: { ...jump.pageParam }, animation: { type: 'push', subType: 'from_right', duration: 300 } });
  }

  /** Back to the target: everything above its window closes, and its back-here callback runs. */
  back(): void {
    const { app } = this;
    const target = this.backTarget;
    if (!target?.win) {
      app.closeWin();
      return;
    }
    app.triggerBack(target.win, target.frame ?? undefined);
    app.closeToWin({ name: target.win, animation: { type: 'push', subType: 'from_left', duration: 200 } });
  }
}

/** The payment window `pay`: polling after a plug-in's success, one query (then polling) after an account's. */
export function runPayWindow(app: App, runtime: PageRuntime, elements: CashierElements, doc: Document): CashierPage {
  const page = new CashierPage(app, runtime, elements, doc);
  const poller = new StatusPoller(app, {
    paySn: page.paySn,
    spinnerPerQuery: true,
    onOutcome: (outcome) => page.outcome(outcome),
    onFailure: page.endAttempt,
  });
  page.mode = {
    split: true,
    codeField: (code) => (code === 'rebate' ? 'password' : 'verify'),
    sendMerchant: true,
    olderWechat: true,
    outsideNeeds200: true,
    afterPaid: (kind) => (kind === 'account' ? poller.queryOnce() : poller.start()),
  };
  page.start();
  return page;
}
