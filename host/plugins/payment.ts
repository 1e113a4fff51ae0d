// WeChat Pay and Alipay stand-ins. A test scripts the outcome with answerNext; otherwise the
// person at the screen picks "pay", "fail" or "cancel" on a host sheet. The stand-ins hold no
// payment keys: the server signs every request, the client only passes it on. When a payment
// succeeds, the stand-in first sends the provider's notice to the shop server's notify route
// (the trade and the server's signature from the request), as the provider's own server would,
// and answers the page only after that; a failure or a cancel tells the server nothing. The
// notify address is a host setting: `?payNotify=` of the phone screen, else /pay/notify here.
import type { Callback, RuntimeError } from '../contract';
import type { PageContext } from '../runtime/context';
import { failure, InstalledSwitch, isRecord, type PluginFactory, type StandIn } from './kit';
import { alipayCodes, type AlipayAnswer, type AlipayPlugin, type WechatPayAnswer, type WechatPayPlugin, type WechatPayRequest } from './types';

const paymentChoices = ['pay', 'fail', 'cancel'] as const;

type Outcome<R> = [R, RuntimeError | null];

/** The trade a provider's notice names, with the shop server's signature of it. */
export interface PaymentNotice {
  trade_no: string;
  sign: string;
}

/** Where the providers' notices go: an http(s) `?payNotify=` of the phone screen, else this origin's /pay/notify. */
export function notifyAddress(location: Pick<Location, 'search' | 'origin'>): string {
  const setting = new URLSearchParams(location.search).get('payNotify');
  if (setting) {
    try {
      const address = new URL(setting, location.origin);
      if (address.protocol === 'http:' || address.protocol === 'https:') return address.href;
    } catch {
      // Not an address: the default below.
    }
    console.warn('host: ?payNotify= must be an http or https address', setting);
  }
  return `${location.origin}/pay/notify`;
}

/** Sends the notice; whatever the server answers, the payment at the provider has happened. */
async function sendNotice(notice: PaymentNotice): Promise<void> {
  try {
    const response = await fetch(notifyAddress(globalThis.location), { method: 'POST', body: new URLSearchParams({ ...notice }) });
    if (!response.ok) console.warn('host: the shop server refused the payment notice', response.status, await response.text());
  } catch (error) {
    console.warn('host: the payment notice did not reach the shop server', error);
  }
}

interface PaymentAsk<R> {
  title: string;
  outcomes: Record<(typeof paymentChoices)[number], Outcome<R>>;
  /** Whether an answer is a success, after which the notice goes out first. */
  paid(result: R | null): boolean;
  /** The trade of this request; null when the request names none (nothing to tell). */
  notice: PaymentNotice | null;
}

function askPayment<R>(kit: StandIn, page: PageContext, callback: Callback<R> | undefined, ask: PaymentAsk<R>): void {
  const answer = (result: R | null, error: RuntimeError | null): void => {
    if (!ask.paid(result) || !ask.notice) return kit.answer(page, callback, result, error);
    void sendNotice(ask.notice).then(() => kit.answer(page, callback, result, error));
  };
  const scripted = kit.takeScripted();
  if (scripted) return answer((scripted.result ?? null) as R | null, (scripted.error ?? null) as RuntimeError | null);
  kit.deps.dialogs.ask(page, ask.title, [...paymentChoices], (index) => {
    // Dismissing the sheet counts as cancelling, as closing the payment app does.
    const [result, error] = ask.outcomes[paymentChoices[index - 1] ?? 'cancel'];
    answer(result, error);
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

const wechatOutcomes: Record<(typeof paymentChoices)[number], Outcome<WechatPayAnswer>> = {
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
          askPayment(kit, page, callback, {
            title: `WeChat Pay, order ${request.orderId}`,
            outcomes: wechatOutcomes,
            paid: (result) => result?.status === true,
            notice: { trade_no: String(request.orderId), sign: String(request.sign) },
          });
        },
      };
    },
    emit: (event) => app.emit(event),
  };
};

const alipayOutcomes: Record<(typeof paymentChoices)[number], Outcome<AlipayAnswer>> = {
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
        const order = new URLSearchParams(orderInfo);
        const tradeNo = order.get('out_trade_no');
        const sign = order.get('sign');
        askPayment(kit, page, callback, {
          title: 'Alipay',
          outcomes: alipayOutcomes,
          paid: (result) => result?.code === alipayCodes.paid,
          notice: tradeNo && sign ? { trade_no: tradeNo, sign } : null,
        });
      },
    };
  },
});
