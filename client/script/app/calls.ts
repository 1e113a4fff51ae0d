// Ready-made calls of the earlier class's own server and its payment member. Every call goes
// through `ajax`; without a stored account the account fields go out empty.
import type { EarlierSettings } from './settings';
import type { ClassAnswer } from './requests';
import type { Answer, EarlierApp, Family } from './instance';

type Reply = Answer<ClassAnswer>;

/** The payment record the server prepares. */
export interface PaymentRecord {
  wxResponse?: { prepayId?: string; partnerId?: string; nonceStr?: string; timestamp?: string; packageValue?: string; sign?: string };
  aliResponse?: { payParams?: string };
}

declare module './instance' {
  interface EarlierApp {
    checkAppVer(callback?: Reply): void;
    start(): void;
    userInfo(callback?: Reply, otherUid?: unknown): void;
    getCode(callback?: Reply): void;
    getProperties(callback?: Reply): void;
    getCoinMarket(callback?: Reply): void;
    getCoinPlatform(callback?: Reply): void;
    getTradePlatform(callback?: Reply): void;
    getAreaCode(callback?: Reply): void;
    getTradeLimit(callback?: Reply): void;
    pay(type: string, payment: PaymentRecord, callback?: Answer): void;
  }
}

export function installCalls(settings: EarlierSettings): Family {
  return (self: EarlierApp) => {
    const send = (route: string, values: Record<string, unknown>, spinner: boolean, callback?: Reply): void =>
      self.ajax({
        param: { method: 'post', url: `${self.config.url}${route}`, data: { values }, callback: (answer, error) => callback?.(answer, error) },
        extra: spinner ? { isflower: true } : {},
      });
    const signedIn = (): Record<string, unknown> => {
      const account = self.getAccount();
      return { uid: account?.uid ?? '', token: account?.token ?? '' };
    };

    self.checkAppVer = (callback) => {
      const account = self.getAccount();
      const values = account ? { uid: account.uid ?? '', token: account.token ?? '' } : {};
      send('site/appOpen', { ...values, app_code: `${self.FG}_${self.ST}` }, false, callback);
    };
    self.start = () => {
      const account = self.getAccount();
      if (account?.uid) send('site/appOpen', { uid: account.uid, token: account.token ?? '' }, false);
    };
    self.userInfo = (callback, otherUid) => {
      const account = self.getAccount();
      if (account?.token) send('member/getinfo', { uid: account.uid ?? '', token: account.token, search_uid: otherUid }, false, callback);
    };
    self.getCode = (callback) => {
      const account = self.getAccount();
      send('smscaptcha/get', { mobile: account?.mobile ?? '', area_code: account?.area_code ?? '' }, true, (answer, error) => {
        if (Number(answer?.code) === 1) self.toast('验证码获取成功！');
        callback?.(answer, error);
      });
    };
    self.getProperties = (callback) => send('wallet/detail', signedIn(), true, callback);
    self.getCoinMarket = (callback) => send('finance/home', signedIn(), true, callback);
    self.getCoinPlatform = (callback) => send('trade/platformCoinQuotes', signedIn(), true, callback);
    self.getTradePlatform = (callback) => send('trade/platformTradeCurrentInfo', signedIn(), true, callback);
    self.getAreaCode = (callback) => send('site/getAllowCountry', {}, false, callback);
    self.getTradeLimit = (callback) => send('trade/getTradeBaseInfo', signedIn(), true, callback);

    self.pay = (type, payment, callback) => {
      if (type === 'WX' && self.wx) {
        const wx = payment?.wxResponse ?? {};
        const request = {
          secret: settings.paySecret,
          key: settings.wechatAppId,
          orderId: wx.prepayId,
          partnerId: wx.partnerId,
          nonceStr: wx.nonceStr,
          timeStamp: wx.timestamp,
          package: wx.packageValue,
          sign: wx.sign,
        };
        self.wx.pay(request as never, (answer, error) => {
          self.toast(answer?.status === true ? '支付成功！' : '支付失败！');
          callback?.(answer, error);
        });
      } else if (type === 'ALI' && self.ali) {
        self.ali.pay({ orderInfo: String(payment?.aliResponse?.payParams ?? '') }, (answer, error) => {
          self.toast(answer?.code === '9000' ? '支付成功！' : '支付失败！');
          callback?.(answer, error);
        });
      }
    };
  };
}
