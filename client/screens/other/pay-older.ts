// The older cashier, kept beside the payment window though nothing opens it: the gateway entry
// as one row that starts nothing, the older `pay` `pay` fields (the balance's code as `password`,
// no `merchant`, the WeChat request from `wxResponse` only) and no polling: after a payment one
// status query, once per window. Only a paid state opens the result page.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { shopUrl } from '../../framework/function/request';
import { markOrdersChanged, noResultText, outcomeOf, queryTimeout, stockFailureText } from '../../script/pay';
import { CashierPage, type CashierElements } from './pay-cashier';

export function runOlderPayWindow(app: App, runtime: PageRuntime, elements: CashierElements, doc: Document): CashierPage {
  const page = new CashierPage(app, runtime, elements, doc);
  let resultAsked = false;
  const resultStep = (): void => {
    if (resultAsked) return;
    resultAsked = true;
    app.post(
      {
        url: shopUrl(app, 'member_order', 'getOrderByPaysn'),
        data: { pay_sn: page.paySn },
        timeout: queryTimeout,
        cover: true,
        success: (datas) => {
          const outcome = outcomeOf(datas);
          if (outcome === 'other') return void app.toast(noResultText);
          markOrdersChanged(app);
          if (outcome === 20) page.openResult();
          else app.toast(stockFailureText);
        },
        defeat: (error) => app.toast(error.msg),
        // Without polling the attempt ends with this answer.
        after: page.endAttempt,
      },
      true,
    );
  };
  page.mode = {
    split: false,
    codeField: (code) => (code === 'points' ? 'verify' : 'password'),
    sendMerchant: false,
    olderWechat: false,
    outsideNeeds200: false,
    afterPaid: resultStep,
  };
  page.start();
  return page;
}
