// WeChat Pay and Alipay stand-ins. Like a payment SDK, a stand-in hands the trade (the
// provider's `prepay_id` from the request) to the payment provider, here the demo server's
// provider stand-in: it reads the trade as the provider shows it, asks the payer on a sheet of
// the phone screen ("确认支付 ￥…", "支付失败", "取消") and passes a confirmation on to the
// provider, which takes the money and tells the shop itself. The stand-ins hold no key and prove
// nothing to the shop. When the provider gave the money back (the shop refused its notice), the
// sheet tells the payer so, with the amount, before the page hears of the failure. Every call to
// the provider has a time limit; one that brings no answer in time counts as a failure, and the
// page learns how the order stands from the shop. A test scripts the payer's choice with
// answerNext: a scripted success is confirmed with the provider as the payer's tap would be. The
// provider's address is a host setting: `?payProvider=` of the phone screen, else /provider/ of
// this origin.
import type { Callback, RuntimeError } from '../contract';
import type { PageContext } from '../runtime/context';
import { failure, InstalledSwitch, isRecord, type PluginFactory, type StandIn } from './kit';
import { alipayCodes, type AlipayAnswer, type AlipayPlugin, type WechatPayAnswer, type WechatPayPlugin, type WechatPayRequest } from './types';

type Choice = 'pay' | 'fail' | 'cancel';
type Outcome<R> = [R, RuntimeError | null];

/** Where the provider answers: an http(s) `?payProvider=` of the phone screen, else this origin's /provider/. */
export function providerAddress(location: Pick<Location, 'search' | 'origin'>): string {
  const setting = new URLSearchParams(location.search).get('payProvider');
  if (setting) {
    try {
      const address = new URL(setting, location.origin);
      if (address.protocol === 'http:' || address.protocol === 'https:') return address.href.endsWith('/') ? address.href : `${address.href}/`;
    } catch {
      // Not an address: the default below.
    }
    console.warn('host: ?payProvider= must be an http or https address', setting);
  }
  return `${location.origin}/provider/`;
}

/** The trade as the provider shows it to the payer. */
interface ProviderTrade {
  total_amount: string;
  state: string;
}

/** The longest a stand-in waits for one answer of the provider, its body included. */
export const providerCallLimitMs = 10_000;

/** The provider's answer at `path` as `read` takes it, or null when none came within the time limit or it could not be read. */
async function askProvider<T>(path: string, init: RequestInit, read: (response: Response) => Promise<T | null>): Promise<T | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${providerCallLimitMs} ms`)), providerCallLimitMs);
  try {
    return await read(await fetch(`${providerAddress(globalThis.location)}${path}`, { ...init, signal: abort.signal }));
  } catch (error) {
    console.warn('host: the payment provider did not answer', error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The open trade of `prepayId`, or null when the provider does not know it or it cannot be paid. */
function openTrade(prepayId: string): Promise<ProviderTrade | null> {
  return askProvider(`trade?${new URLSearchParams({ prepay_id: prepayId }).toString()}`, {}, async (response) => {
    if (!response.ok) return null;
    const trade = (await response.json()) as unknown;
    return isRecord(trade) && trade.state === 'open' && typeof trade.total_amount === 'string' ? (trade as unknown as ProviderTrade) : null;
  });
}

/**
 * Passes the payer's confirmation on; answers the trade's state at the provider: "paid" once it took
 * the money, "returned" when it gave it back; null without an answer.
 */
function confirmTrade(prepayId: string): Promise<string | null> {
  return askProvider('confirm', { method: 'POST', body: new URLSearchParams({ prepay_id: prepayId }) }, async (response) => {
    const answer = response.ok ? ((await response.json()) as unknown) : null;
    return isRecord(answer) && typeof answer.state === 'string' ? answer.state : null;
  });
}

interface PaymentAsk<R> {
  /** The provider's name as its sheet shows it. */
  title: string;
  outcomes: Record<Choice, Outcome<R>>;
  /** Whether a scripted answer is a success, which the provider must confirm first. */
  paid(result: R | null): boolean;
  /** The provider's trade id of the request; null when the request names none. */
  prepayId: string | null;
}

function askPayment<R>(kit: StandIn, page: PageContext, callback: Callback<R> | undefined, ask: PaymentAsk<R>): void {
  const answer = ([result, error]: Outcome<R | null>): void => kit.answer(page, callback, result, error);
  const failed = (): void => answer(ask.outcomes.fail);
  const scripted = kit.takeScripted();
  if (scripted) {
    const outcome: Outcome<R | null> = [(scripted.result ?? null) as R | null, (scripted.error ?? null) as RuntimeError | null];
    if (!ask.paid(outcome[0]) || !ask.prepayId) return answer(outcome);
    void confirmTrade(ask.prepayId).then((state) => (state === 'paid' ? answer(outcome) : failed()));
    return;
  }
  const { prepayId } = ask;
  if (!prepayId) return failed();
  void openTrade(prepayId).then((trade) => {
    if (!trade) return failed();
    const choices: Choice[] = ['pay', 'fail', 'cancel'];
    kit.deps.dialogs.ask(page, ask.title, [`确认支付 ￥${trade.total_amount}`, '支付失败', '取消'], (index) => {
      // Dismissing the sheet counts as cancelling, as closing the payment app does.
      const choice = choices[index - 1] ?? 'cancel';
      if (choice !== 'pay') return answer(ask.outcomes[choice]);
      void confirmTrade(prepayId).then((state) => {
        if (state === 'paid') return answer(ask.outcomes.pay);
        if (state !== 'returned') return failed();
        // The payer leaves the provider's word on the money before the page hears of the failure.
        kit.deps.dialogs.ask(page, ask.title, ['完成'], failed, `支付未成功，￥${trade.total_amount}已原路退回付款账户`);
      });
    });
  });
}

const wechatPayFields = ['apiKey', 'orderId', 'mchId', 'nonceStr', 'timeStamp', 'package', 'sign'] as const;

/** The first field of a WeChat Pay request that is missing or empty. */
function missingWechatField(request: unknown): string | undefined {
  const record = isRecord(request) ? request : {};
  return wechatPayFields.find((field) => {
    const value = record[field];
    return (typeof value !== 'string' && typeof value !== 'number') || String(value) === '';
  });
}

const wechatOutcomes: Record<Choice, Outcome<WechatPayAnswer>> = {
  pay: [{ status: true }, null],
  fail: [{ status: false }, failure('payment failed', -1)],
  cancel: [{ status: false }, failure('payment cancelled', -2)],
};

export const wechatPay: PluginFactory = (kit) => {
  const app = new InstalledSwitch();
  return {
    forPage(page): WechatPayPlugin {
      return {
        isInstalled: app.check(kit, page),
        pay(request: WechatPayRequest, callback) {
          if (!app.installed) return kit.answer(page, callback, { status: false }, failure('WeChat is not installed', -1));
          const missing = missingWechatField(request);
          if (missing) return kit.answer(page, callback, { status: false }, failure(`The payment request lacks ${missing}`, -1));
          askPayment(kit, page, callback, { title: '微信支付', outcomes: wechatOutcomes, paid: (result) => result?.status === true, prepayId: String(request.orderId) });
        },
      };
    },
    emit: (event) => app.emit(event),
  };
};

const alipayOutcomes: Record<Choice, Outcome<AlipayAnswer>> = {
  pay: [{ code: alipayCodes.paid }, null],
  fail: [{ code: alipayCodes.failed, memo: 'payment failed' }, null],
  cancel: [{ code: alipayCodes.cancelled, memo: 'payment cancelled' }, null],
};

export const alipay: PluginFactory = (kit) => ({
  forPage(page): AlipayPlugin {
    return {
      pay(request, callback) {
        const orderInfo = isRecord(request) ? request.orderInfo : undefined;
        if (typeof orderInfo !== 'string' || orderInfo === '') {
          return kit.answer(page, callback, { code: alipayCodes.failed, memo: 'The payment request lacks orderInfo' });
        }
        const prepayId = new URLSearchParams(orderInfo).get('prepay_id') || null;
        askPayment(kit, page, callback, { title: '支付宝', outcomes: alipayOutcomes, paid: (result) => result?.code === alipayCodes.paid, prepayId });
      },
    };
  },
});
