/*
 * Runs the earlier function part, joined with the tool and frame parts, on a fake host. earlierApp
 * builds a page with a stored user and decides whether the messaging plug-in is found; the tests
 * then call members and compare storage, plug-in calls and page state. Each earlierApp call
 * replaces the shared host, so answers must be set after it, and tests that load, pull or check a
 * token wait on flush() before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { PageRuntime, PluginName } from '../../../host/contract';
import { joinParts, type App } from '../../framework/app';
import { flush } from '../../framework/config/testing';
import { framePart } from '../../framework/frame';
import { toolPart } from '../../framework/tool';
import { earlierFunctionPart, type ImPlugin } from './main-function';

let host: FakeHost;

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Storage, the document and window outlive a test, so a left-over value such as cpage would
  // reach the next one.
  localStorage.clear();
  document.body.innerHTML = '';
  delete window.cpage;
});

/** A page of the earlier function part; `im` stands in for the messaging plug-in. */
function earlierApp(system: 'android' | 'ios' = 'android', im: Partial<ImPlugin> | null = null): App {
  host = createFakeHost({ device: { systemType: system } });
  const page = host.openPage({ win: 'mine-1' });
  // The derived object inherits the page's runtime and overrides require for one name; null makes
  // the plug-in absent.
  const runtime = Object.create(page.runtime, {
    require: { value: (name: PluginName) => (name === ('im' as PluginName) ? im : page.runtime.require(name)) },
  }) as PageRuntime;
  const app = joinParts(runtime, window, [toolPart, framePart, earlierFunctionPart]);
  app.config = { url: 'https://shop.example' } as App['config'];
  app.setStorage('user', { uid: '7', token: 't7', areaCode: '0086', mobile: '138' });
  return app;
}

describe('the earlier function part', () => {
  it('has no decimal, permission or chat members', () => {
    const app = earlierApp();
    for (const member of ['accMul', 'accDiv', 'accAdd', 'numSub', 'hasPermission', 'reqPermission', 'confirmPer', 'initMeiQia', 'isChat']) {
      expect(app).not.toHaveProperty(member);
    }
  });

  it('leaves the status line empty after a page and gives the page’s success three arguments', async () => {
    const app = earlierApp();
    document.body.innerHTML = '<ul id="list"></ul>';
    const success = vi.fn();
    host.http.respond(() => ({ datas: [1], hasmore: true }));
    app.setLoadMore('ajax', '#list', { url: 'https://shop.example/index.php?act=x', success });
    await flush();
    expect(success.mock.calls[0]).toHaveLength(3);
    expect(document.getElementById('loadMorePlaceholder')?.textContent).toBe('');
  });

  it('a pull runs the page’s function and leaves cpage alone', async () => {
    const app = earlierApp();
    window.cpage = 2;
    const refresh = vi.fn();
    app.setRf(refresh);
    host.page('mine-1')!.pullToRefresh();
    await flush();
    expect(refresh).toHaveBeenCalledOnce();
    expect(window.cpage).toBe(2);
  });

  it('keeps isAgent, rebuilds only the sign-in fields and does not store the update answer', async () => {
    const app = earlierApp();
    app.setStorage('isAgent', { agent: true, isFirst: false });
    host.http.respond(() => ({ datas: { member_id: '7', token: 't7', is_agency: 1, user_type: '1', important_msgId: '3' } }));
    app.tokenIsDated(() => {});
    app.checkToken(true, () => {});
    host.update = { update: false, closed: false, version: '', updateTip: '', source: '' };
    app.checkUpdate(() => {});
    await flush();
    expect(app.getStorage('isAgent')).toEqual({ agent: true, isFirst: false });
    // The record is rebuilt, not merged: areaCode and mobile from earlierApp are gone, and
    // user_type from the answer is dropped.
    expect(app.getStorage('user')).toEqual({ uid: '7', token: 't7', domain: false });
    expect(app.getStorage('checkUpdateData')).toBeUndefined();
  });
});

describe('the earlier instant messaging', () => {
  const fakeIm = () => ({ init: vi.fn(), onState: vi.fn(), openChat: vi.fn(), openChatList: vi.fn(), closeChat: vi.fn(), logout: vi.fn() });

  it('starts only with a record or once started before, and reports notices to the listeners', () => {
    const im = fakeIm();
    const app = earlierApp('android', im);
    // With no record and no stored serverIsInit, initIm returns before it replaces itself with a
    // no-op, so the next call can still start the plug-in.
    app.initIm();
    expect(app.agency._imMd).toBeNull();
    app.initIm({ uid: '7' });
    expect(im.init).toHaveBeenCalledWith({ appParam: '{"uid":"7"}' }, expect.any(Function));
    expect(app.getStorage('serverIsInit')).toBe(true);
    const newMsg = vi.fn();
    const goUrl = vi.fn();
    app.imListen('newMsg', newMsg);
    app.imListen('goUrl', goUrl);
    // The second argument of init is the notice callback; on Android value 1 goes to newMsg, and a
    // value that is neither 1 nor 0 goes to goUrl.
    const notice = im.init.mock.calls[0]![1] as (result: unknown) => void;
    notice({ value: 1 });
    notice({ value: 'https://x.example' });
    expect(newMsg).toHaveBeenCalledWith(im);
    expect(goUrl).toHaveBeenCalledWith(im, 'https://x.example');
  });

  // The Android text is compared as a string, so key order counts. The quote and bracket in its id
  // would break a text built by plain joining; on iOS the id stays the number 5. Price 9 becomes
  // '9', and 0086 with 138 gives the account 0086-138.
  it.each([
    ['android', 'id"]', JSON.stringify(['', 'id"]', { type: 'goods', user: { account: '0086-138', nickname: '', avatar: '' }, data: { txt: 't', image: '', price: '9', url: '' } }])],
    ['ios', 5, { im_number: 5, infro: { type: 'goods', user: { account: '0086-138', nickname: '', avatar: '' }, data: { txt: 't', image: '', price: '9', url: '' } } }],
  ] as const)('on %s charIm opens the chat with the card; the id stays a value', (system, id, appParam) => {
    const im = fakeIm();
    const app = earlierApp(system, im);
    // The stored flag lets charIm start the plug-in by itself, without a record and without
    // calling init.
    app.setStorage('serverIsInit', true);
    app.charIm(id, 'goods', { txt: 't', price: 9 } as never);
    expect(im.openChat).toHaveBeenCalledWith({ appParam });
  });

  it('without the plug-in charIm and imListen answer false', () => {
    const app = earlierApp('android', null);
    // With the flag set, initIm gets as far as require, so the false comes from the absent plug-in
    // and not from an unset flag.
    app.setStorage('serverIsInit', true);
    expect(app.charIm('1', 'order')).toBe(false);
    expect(app.imListen('newMsg', () => {})).toBe(false);
  });
});
