// WeChat Pay and Alipay stand-ins. A test scripts the outcome with answerNext; otherwise the
// person at the screen picks "pay", "fail" or "cancel" on a host sheet. The stand-ins hold no
// payment keys: the server signs every request, the client only passes it on.
import type { Callback, RuntimeError } from '../contract';
import type { PageContext } from '../runtime/context';
import { failure, InstalledSwitch, isRecord, type PluginFactory, type StandIn } from './kit';
import { alipayCodes, type AlipayAnswer, type AlipayPlugin, type WechatPayAnswer, type WechatPayPlugin, type WechatPayRequest } from './types';

const paymentChoices = ['pay', 'fail', 'cancel'] as const;

type Outcome<R> = [R, RuntimeError | null];

function askPayment<R>(
  kit: StandIn,
  page: PageContext,
  title: string,
  callback: Callback<R> | undefined,
  outcomes: Record<(typeof paymentChoices)[number], Outcome<R>>,
): void {
  kit.decide(page, callback, (answer) =>
    kit.deps.dialogs.ask(page, title, [...paymentChoices], (index) => {
      // Dismissing the sheet counts as cancelling, as closing the payment app does.
      const [result, error] = outcomes[paymentChoices[index - 1] ?? 'cancel'];
      answer(result, error);
    }),
  );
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
          askPayment(kit, page, `WeChat Pay, order ${request.orderId}`, callback, wechatOutcomes);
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
        askPayment(kit, page, 'Alipay', callback, alipayOutcomes);
      },
    };
  },
});
