import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifyAddress } from './payment';
import { fakePage, pluginRig, recorder, settle } from './test-fakes';
import type { AlipayPlugin, WechatPayPlugin, WechatPayRequest } from './types';

/** The notices the stand-ins sent: address and form values, with what each answer saw before it. */
let notices: { url: string; fields: Record<string, string> }[] = [];
/** Holds the shop server's answer to a notice until the test lets it go. */
let releaseNotice: () => void = () => undefined;

beforeEach(() => {
  notices = [];
  vi.stubGlobal('fetch', (url: string, init: { body: URLSearchParams }) => {
    notices.push({ url: String(url), fields: Object.fromEntries(init.body) });
    return new Promise<Response>((resolve) => {
      releaseNotice = () => resolve(new Response('success'));
    });
  });
});
afterEach(() => void vi.unstubAllGlobals());

const wechatRequest: WechatPayRequest = {
  apiKey: 'wx-app',
  orderId: 'prepay-1',
  mchId: 'partner-1',
  nonceStr: 'nonce',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'signed',
};

function payWechat(rig: ReturnType<typeof pluginRig>, request: unknown = wechatRequest) {
  const done = recorder();
  (rig.service.require('wechatPay', fakePage('pay')) as unknown as WechatPayPlugin).pay(request as WechatPayRequest, done);
  return done;
}

function payAlipay(rig: ReturnType<typeof pluginRig>, orderInfo: unknown = 'app_id=1&biz_content=x') {
  const done = recorder();
  (rig.service.require('alipay', fakePage('pay')) as unknown as AlipayPlugin).pay({ orderInfo } as { orderInfo: string }, done);
  return done;
}

describe('payment sheet', () => {
  it.each([
    ['wechatPay', 1, { status: true }, null],
    ['wechatPay', 2, { status: false }, { code: -1 }],
    ['wechatPay', 3, { status: false }, { code: -2 }],
    ['wechatPay', 0, { status: false }, { code: -2 }],
    ['alipay', 1, { code: '9000' }, null],
    ['alipay', 2, { code: '4000' }, null],
    ['alipay', 3, { code: '6001' }, null],
    ['alipay', 0, { code: '6001' }, null],
  ])('%s: button %i answers %j', async (name, button, result, error) => {
    const rig = pluginRig();
    const done = name === 'wechatPay' ? payWechat(rig) : payAlipay(rig);
    expect(rig.dialogs.asks.map((ask) => ask.buttons)).toEqual([['pay', 'fail', 'cancel']]);
    rig.dialogs.asks[0]?.answer(button);
    expect(done.answers).toHaveLength(0);
    releaseNotice();
    // The notice's answer comes first, then the page's on a turn of its own.
    await vi.waitFor(() => expect(done.answers).toHaveLength(1));
    expect(done.answers[0]?.[0]).toMatchObject(result);
    if (error) expect(done.answers[0]?.[1]).toMatchObject(error);
    else expect(done.answers[0]?.[1]).toBeNull();
  });

  it('answers scripted outcomes in order instead of asking, and asks again once they run out', async () => {
    const rig = pluginRig();
    const handle = rig.service.handle('alipay');
    handle.answerNext({ code: '9000' });
    handle.answerNext({ code: '8000' }, { msg: 'pending' });
    const first = payAlipay(rig);
    const second = payAlipay(rig);
    payAlipay(rig);
    await settle();
    expect(first.answers).toEqual([[{ code: '9000' }, null]]);
    expect(second.answers).toEqual([[{ code: '8000' }, { msg: 'pending' }]]);
    expect(rig.dialogs.asks).toHaveLength(1);
  });

  it('does not spend a scripted outcome on the installed check', async () => {
    const rig = pluginRig();
    rig.service.handle('wechatPay').answerNext({ status: false });
    const installed = recorder();
    (rig.service.require('wechatPay', fakePage()) as unknown as WechatPayPlugin).isInstalled(installed);
    const paid = payWechat(rig);
    await settle();
    expect(installed.answers[0]?.[0]).toEqual({ status: true });
    expect(paid.answers[0]?.[0]).toEqual({ status: false });
  });
});

describe('the provider\'s notice to the shop server', () => {
  const alipayOrder = 'app_id=demo&out_trade_no=trade-7&total_amount=12.50&sign=signed-7';

  it.each([
    ['wechatPay', { trade_no: 'prepay-1', sign: 'signed' }],
    ['alipay', { trade_no: 'trade-7', sign: 'signed-7' }],
  ])('%s sends the trade and its signature on "pay", and answers the page only after the server did', async (name, fields) => {
    const rig = pluginRig();
    const done = name === 'wechatPay' ? payWechat(rig) : payAlipay(rig, alipayOrder);
    rig.dialogs.asks[0]?.answer(1);
    await settle();
    expect(notices).toEqual([{ url: `${location.origin}/pay/notify`, fields }]);
    expect(done.answers).toHaveLength(0);
    releaseNotice();
    // The notice's answer comes first, then the page's on a turn of its own.
    await vi.waitFor(() => expect(done.answers).toHaveLength(1));
  });

  it.each([
    ['wechatPay', 2],
    ['wechatPay', 3],
    ['alipay', 2],
    ['alipay', 3],
  ])('%s tells the server nothing for button %i', async (name, button) => {
    const rig = pluginRig();
    const done = name === 'wechatPay' ? payWechat(rig) : payAlipay(rig, alipayOrder);
    rig.dialogs.asks[0]?.answer(button);
    await settle();
    expect(notices).toEqual([]);
    expect(done.answers).toHaveLength(1);
  });

  it('sends the notice for a scripted success too, and none for a scripted failure', async () => {
    const rig = pluginRig();
    const handle = rig.service.handle('wechatPay');
    handle.answerNext({ status: true });
    handle.answerNext({ status: false });
    const paid = payWechat(rig);
    const failed = payWechat(rig);
    await settle();
    expect(notices).toHaveLength(1);
    expect(failed.answers).toHaveLength(1);
    releaseNotice();
    // The notice's answer comes first, then the page's on a turn of its own.
    await vi.waitFor(() => expect(paid.answers[0]?.[0]).toEqual({ status: true }));
  });

  it('answers the page even when the notice does not reach the server', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rig = pluginRig();
    const done = payAlipay(rig, alipayOrder);
    rig.dialogs.asks[0]?.answer(1);
    await vi.waitFor(() => expect(done.answers[0]?.[0]).toEqual({ code: '9000' }));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['', 'https://shop.test/pay/notify'],
    ['?payNotify=http://127.0.0.1:9000/notify', 'http://127.0.0.1:9000/notify'],
    ['?payNotify=/other/notify', 'https://shop.test/other/notify'],
    ['?payNotify=javascript:alert(1)', 'https://shop.test/pay/notify'],
  ])('the setting %j sends notices to %s', (search, address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(notifyAddress({ search, origin: 'https://shop.test' })).toBe(address);
    warn.mockRestore();
  });
});

describe('payment requests that cannot be paid', () => {
  it.each(Object.keys(wechatRequest))('a WeChat request without %s fails at once', async (field) => {
    const rig = pluginRig();
    const done = payWechat(rig, { ...wechatRequest, [field]: '' });
    await settle();
    expect(rig.dialogs.asks).toHaveLength(0);
    expect(done.answers[0]?.[0]).toEqual({ status: false });
    expect(String((done.answers[0]?.[1] as { msg: string }).msg)).toContain(field);
  });

  it('fails without WeChat on the phone', async () => {
    const rig = pluginRig();
    rig.service.handle('wechatPay').emit?.({ installed: false });
    const done = payWechat(rig);
    await settle();
    expect(rig.dialogs.asks).toHaveLength(0);
    expect(done.answers[0]?.[0]).toEqual({ status: false });
  });

  it.each([[''], [null], [42]])('an Alipay request with order text %j fails at once', async (orderInfo) => {
    const rig = pluginRig();
    const done = payAlipay(rig, orderInfo);
    await settle();
    expect(rig.dialogs.asks).toHaveLength(0);
    expect(done.answers[0]?.[0]).toMatchObject({ code: '4000' });
  });

  it('never answers a payment page that closed while the sheet was up', async () => {
    const rig = pluginRig();
    const page = fakePage('pay');
    const done = recorder();
    (rig.service.require('alipay', page) as unknown as AlipayPlugin).pay({ orderInfo: 'x' }, done);
    page.alive = false;
    rig.dialogs.asks[0]?.answer(1);
    await settle();
    expect(done.answers).toHaveLength(0);
  });
});
