/*
 * Checks the requests, toasts and callbacks of the earlier utility class against a simulated host.
 * Each test builds its own page, calls methods of `app` and then reads what the host recorded:
 * HTTP requests, opened frames, plugin calls and toasts. Where an answer matters, it is prepared
 * before the call and `settle` is awaited before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlierPage, testSettings, toasts } from './testing';

// `void` keeps the hook from returning anything; Vitest would take a returned function for a
// cleanup step.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Reduces each request to its path and field values by cutting the configured base address, in the
 * order of sending.
 */
const sent = (setup: ReturnType<typeof earlierPage>) =>
  setup.host.http.requests.map((call) => [String(call.request.url).replace(testSettings.url, ''), call.request.data?.values]);

describe('server calls', () => {
  it('without a stored account: the version check sends app_code alone, start and userInfo send nothing, the rest empty fields', async () => {
    const setup = earlierPage();
    const info = vi.fn();
    setup.app.checkAppVer();
    setup.app.start();
    setup.app.userInfo(info, '88');
    setup.app.getAreaCode();
    setup.app.getProperties();
    // Five calls leave three requests, so this list also proves that `start` and `userInfo` stayed
    // silent.
    expect(sent(setup)).toEqual([
      ['site/appOpen', { app_code: 'BRV_android' }],
      ['site/getAllowCountry', {}],
      ['wallet/detail', { uid: '', token: '' }],
    ]);
    // Settling first gives a late callback the chance to appear; without it the next check would
    // prove little.
    await setup.host.settle();
    expect(info).not.toHaveBeenCalled();
  });

  it('with an account: the fields of the stored account, the other user searched by id', () => {
    const setup = earlierPage();
    setup.app.setAccount({ uid: 5, token: 'tk', mobile: '13800138000', area_code: '86' });
    setup.app.start();
    setup.app.userInfo(vi.fn(), '88');
    setup.app.getCode();
    // `start` uses the same path as the version check above but sends the account's `uid` and
    // `token` instead of `app_code`.
    expect(sent(setup)).toEqual([
      ['site/appOpen', { uid: 5, token: 'tk' }],
      ['member/getinfo', { uid: 5, token: 'tk', search_uid: '88' }],
      ['smscaptcha/get', { mobile: '13800138000', area_code: '86' }],
    ]);
    expect(setup.host.callsOf('openFrame').map((call) => (call.args[0] as { name: string }).name)).toEqual(['flower']);
  });

  // Only code 1 brings the success toast. The callback gets the answer in both cases, so the
  // caller has to look at the code itself.
  it.each([
    [{ code: 1, desc: 'ok' }, ['验证码获取成功！']],
    [{ code: 0, desc: '发送太频繁' }, []],
  ])('getCode answered %j toasts %j and calls back', async (answer, shown) => {
    const setup = earlierPage();
    setup.host.http.respond(() => answer);
    const callback = vi.fn();
    setup.app.getCode(callback);
    await setup.host.settle();
    expect(toasts(setup.host)).toEqual(shown);
    expect(callback).toHaveBeenCalledWith(answer, null);
  });
});

describe('payment', () => {
  const payment = {
    wxResponse: { prepayId: 'wx-p', partnerId: '1900', nonceStr: 'n', timestamp: '1700000000', packageValue: 'Sign=WXPay', sign: 'S' },
    aliResponse: { payParams: 'app_id=1&biz=2' },
  };

  it('hands WeChat the record with the secret and app id from the settings', () => {
    const setup = earlierPage();
    setup.app.pay('WX', payment);
    // Several names change on the way: `prepayId` becomes `orderId`, `timestamp` becomes
    // `timeStamp` and `packageValue` becomes `package`.
    expect(setup.host.plugin('wechatPay').calls[0]?.args[0]).toEqual({
      secret: testSettings.paySecret,
      key: testSettings.wechatAppId,
      orderId: 'wx-p',
      partnerId: '1900',
      nonceStr: 'n',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 'S',
    });
  });

  // The two plugins report success differently: WeChat by a true `status`, Alipay by the code
  // "9000" as a string.
  it.each([
    ['WX', 'wechatPay', { status: false }, '支付失败！'],
    ['WX', 'wechatPay', { status: true }, '支付成功！'],
    ['ALI', 'alipay', { code: '6001' }, '支付失败！'],
    ['ALI', 'alipay', { code: '9000' }, '支付成功！'],
  ] as const)('%s answered %j toasts %s and calls back', async (type, plugin, answer, toast) => {
    const setup = earlierPage();
    setup.host.plugin(plugin).answerNext(answer);
    const callback = vi.fn();
    setup.app.pay(type, payment, callback);
    await setup.host.settle();
    expect(toasts(setup.host)).toEqual([toast]);
    expect(callback).toHaveBeenCalledWith(answer, null);
  });

  // The type is compared with its case, so "wx" reaches neither the plugin nor the callback.
  it('any other type, "wx" in small letters too, does nothing', async () => {
    const setup = earlierPage();
    const callback = vi.fn();
    setup.app.pay('wx', payment, callback);
    await setup.host.settle();
    expect(setup.host.plugin('wechatPay').calls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});
