import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { providerAddress, providerCallLimitMs } from './payment';
import { fakePage, pluginRig, recorder, settle } from './test-fakes';
import type { AlipayPlugin, WechatPayPlugin, WechatPayRequest } from './types';

/** What the stand-ins asked of the provider: method, address and the posted values. */
let requests: { method: string; url: string; fields: Record<string, string> }[] = [];
/** The provider's trades: prepay id -> state; a trade not named is unknown (404). */
let trades: Record<string, string> = {};
/** Holds the provider's answer to a confirmation until the test lets it go. */
let releaseConfirm: () => void = () => undefined;

beforeEach(() => {
  requests = [];
  trades = { 'prepay-1': 'open', 'trade-7': 'open' };
  vi.stubGlobal('fetch', (url: string, init?: { method?: string; body?: URLSearchParams }) => {
    const address = new URL(String(url));
    requests.push({ method: init?.method ?? 'GET', url: String(url), fields: Object.fromEntries(init?.body ?? []) });
    if (address.pathname.endsWith('/trade')) {
      const state = trades[address.searchParams.get('prepay_id') ?? ''];
      return Promise.resolve(state ? Response.json({ channel: 'wxpay', subject: 's', total_amount: '12.50', state }) : new Response('', { status: 404 }));
    }
    const prepayId = init?.body?.get('prepay_id') ?? '';
    return new Promise<Response>((resolve) => {
      releaseConfirm = () => resolve(trades[prepayId] ? Response.json({ state: trades[prepayId] === 'open' ? 'paid' : trades[prepayId] }) : new Response('', { status: 404 }));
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

const alipayOrder = 'app_id=demo&prepay_id=trade-7&total_amount=12.50';

function payWechat(rig: ReturnType<typeof pluginRig>, request: unknown = wechatRequest) {
  const done = recorder();
  (rig.service.require('wechatPay', fakePage('pay')) as unknown as WechatPayPlugin).pay(request as WechatPayRequest, done);
  return done;
}

function payAlipay(rig: ReturnType<typeof pluginRig>, orderInfo: unknown = alipayOrder) {
  const done = recorder();
  (rig.service.require('alipay', fakePage('pay')) as unknown as AlipayPlugin).pay({ orderInfo } as { orderInfo: string }, done);
  return done;
}

const confirmations = () => requests.filter((request) => request.method === 'POST');

describe('payment sheet', () => {
  it.each([
    ['wechatPay', '微信支付', 1, { status: true }, null],
    ['wechatPay', '微信支付', 2, { status: false }, { code: -1 }],
    ['wechatPay', '微信支付', 3, { status: false }, { code: -2 }],
    ['wechatPay', '微信支付', 0, { status: false }, { code: -2 }],
    ['alipay', '支付宝', 1, { code: '9000' }, null],
    ['alipay', '支付宝', 2, { code: '4000' }, null],
    ['alipay', '支付宝', 3, { code: '6001' }, null],
    ['alipay', '支付宝', 0, { code: '6001' }, null],
  ])('%s: the sheet "%s", button %i answers %j', async (name, title, button, result, error) => {
    const rig = pluginRig();
    const done = name === 'wechatPay' ? payWechat(rig) : payAlipay(rig);
    await vi.waitFor(() => expect(rig.dialogs.asks).toHaveLength(1));
    expect(rig.dialogs.asks.map((ask) => [ask.title, ask.buttons])).toEqual([[title, ['确认支付 ￥12.50', '支付失败', '取消']]]);
    rig.dialogs.asks[0]?.answer(button);
    // Only a confirmation goes to the provider, and the page hears of it once the provider answered.
    if (button === 1) {
      await vi.waitFor(() => expect(confirmations()).toHaveLength(1));
      expect(done.answers).toHaveLength(0);
      releaseConfirm();
    }
    await vi.waitFor(() => expect(done.answers).toHaveLength(1));
    expect(confirmations()).toHaveLength(button === 1 ? 1 : 0);
    expect(done.answers[0]?.[0]).toMatchObject(result);
    if (error) expect(done.answers[0]?.[1]).toMatchObject(error);
    else expect(done.answers[0]?.[1]).toBeNull();
  });

  it.each([
    ['unknown to the provider', 'prepay-9'],
    ['closed by the shop', 'closed'],
  ])('shows no sheet for a trade %s and answers a failure', async (_case, prepayId) => {
    trades.closed = 'closed';
    const rig = pluginRig();
    const done = payWechat(rig, { ...wechatRequest, orderId: prepayId });
    await vi.waitFor(() => expect(done.answers).toHaveLength(1));
    expect(rig.dialogs.asks).toHaveLength(0);
    expect(done.answers[0]?.[0]).toEqual({ status: false });
  });

  it('tells the payer the money went back when the provider returned it after the confirmation, then answers a failure', async () => {
    const rig = pluginRig();
    const done = payAlipay(rig);
    await vi.waitFor(() => expect(rig.dialogs.asks).toHaveLength(1));
    trades['trade-7'] = 'returned';
    rig.dialogs.asks[0]?.answer(1);
    await vi.waitFor(() => expect(confirmations()).toHaveLength(1));
    releaseConfirm();
    await vi.waitFor(() => expect(rig.dialogs.asks).toHaveLength(2));
    expect(rig.dialogs.asks[1]).toMatchObject({ title: '支付宝', text: '支付未成功，￥12.50已原路退回付款账户', buttons: ['完成'] });
    // The page hears of the failure once the payer leaves the provider's word.
    await settle();
    expect(done.answers).toHaveLength(0);
    rig.dialogs.asks[1]?.answer(1);
    await vi.waitFor(() => expect(done.answers).toHaveLength(1));
    expect(done.answers[0]?.[0]).toMatchObject({ code: '4000' });
  });

  it('answers scripted outcomes in order instead of asking, and asks again once they run out', async () => {
    const rig = pluginRig();
    const handle = rig.service.handle('alipay');
    handle.answerNext({ code: '9000' });
    handle.answerNext({ code: '8000' }, { msg: 'pending' });
    // Requests that name no trade: nothing to confirm with the provider.
    const first = payAlipay(rig, 'app_id=1');
    const second = payAlipay(rig, 'app_id=1');
    payAlipay(rig);
    await vi.waitFor(() => expect(rig.dialogs.asks).toHaveLength(1));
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

describe('the hand-over to the provider', () => {
  it.each([
    ['wechatPay', 'prepay-1'],
    ['alipay', 'trade-7'],
  ])('%s reads the trade from the provider and passes on a confirmation, nothing else', async (name, prepayId) => {
    const rig = pluginRig();
    name === 'wechatPay' ? payWechat(rig) : payAlipay(rig);
    await vi.waitFor(() => expect(rig.dialogs.asks).toHaveLength(1));
    rig.dialogs.asks[0]?.answer(1);
    await vi.waitFor(() => expect(confirmations()).toHaveLength(1));
    expect(requests).toEqual([
      { method: 'GET', url: `${location.origin}/provider/trade?prepay_id=${prepayId}`, fields: {} },
      { method: 'POST', url: `${location.origin}/provider/confirm`, fields: { prepay_id: prepayId } },
    ]);
  });

  it('confirms a scripted success with the provider too, and nothing for a scripted failure', async () => {
    const rig = pluginRig();
    const handle = rig.service.handle('wechatPay');
    handle.answerNext({ status: true });
    handle.answerNext({ status: false });
    const paid = payWechat(rig);
    const failed = payWechat(rig);
    await settle();
    expect(confirmations()).toHaveLength(1);
    expect(failed.answers).toHaveLength(1);
    expect(paid.answers).toHaveLength(0);
    releaseConfirm();
    await vi.waitFor(() => expect(paid.answers).toHaveLength(1));
    expect(paid.answers[0]?.[0]).toEqual({ status: true });
  });

  it('answers a failure when the provider cannot be reached', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rig = pluginRig();
    rig.service.handle('alipay').answerNext({ code: '9000' });
    const done = payAlipay(rig);
    await vi.waitFor(() => expect(done.answers).toHaveLength(1));
    expect(done.answers[0]?.[0]).toMatchObject({ code: '4000' });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  describe('a provider that does not answer', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    /** Keeps every request to the provider at `path` without an answer until its signal aborts it, as fetch does. */
    const hangAt = (path: string): void => {
      const answering = globalThis.fetch;
      vi.stubGlobal('fetch', (url: string, init?: { signal?: AbortSignal }) => {
        if (!new URL(url).pathname.endsWith(path)) return answering(url, init as RequestInit);
        requests.push({ method: 'hung', url, fields: {} });
        return new Promise((_done, fail) => init?.signal?.addEventListener('abort', () => fail(init.signal?.reason)));
      });
    };

    it.each([
      ['the trade', '/trade', false],
      ['the confirmation', '/confirm', true],
    ])('is given up on when %s brings no answer within the time limit: the page hears of a failure', async (_case, path, sheet) => {
      hangAt(path);
      const rig = pluginRig();
      const done = payWechat(rig);
      await vi.advanceTimersByTimeAsync(0);
      if (sheet) {
        rig.dialogs.asks[0]?.answer(1);
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(requests.filter((request) => request.method === 'hung')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(providerCallLimitMs - 1);
      expect(done.answers).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(done.answers).toHaveLength(1));
      expect(done.answers).toEqual([[{ status: false }, expect.objectContaining({ code: -1 })]]);
      expect(rig.dialogs.asks).toHaveLength(sheet ? 1 : 0);
    });
  });

  it.each([
    ['', 'https://shop.test/provider/'],
    ['?payProvider=http://127.0.0.1:9000/pay', 'http://127.0.0.1:9000/pay/'],
    ['?payProvider=/other/', 'https://shop.test/other/'],
    ['?payProvider=javascript:alert(1)', 'https://shop.test/provider/'],
  ])('the setting %j asks the provider at %s', (search, address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(providerAddress({ search, origin: 'https://shop.test' })).toBe(address);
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
    (rig.service.require('alipay', page) as unknown as AlipayPlugin).pay({ orderInfo: alipayOrder }, done);
    await vi.waitFor(() => expect(rig.dialogs.asks).toHaveLength(1));
    page.alive = false;
    rig.dialogs.asks[0]?.answer(1);
    await vi.waitFor(() => expect(confirmations()).toHaveLength(1));
    releaseConfirm();
    // Whatever the provider answered has reached the stand-in once every queued answer ran.
    await settle(5);
    expect(done.answers).toHaveLength(0);
  });
});
