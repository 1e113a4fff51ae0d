import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountMatches, linkWindow } from './interface';
import { earlierPage, toasts } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => void vi.useRealTimers());

describe('fire', () => {
  it('runs the event in a page with the framework, or leaves it in appTriggerCache in order', async () => {
    const setup = earlierPage();
    const framed = setup.host.openPage({ win: 'detail' });
    const trigger = vi.fn();
    framed.globals.app = { ready: (run: () => void) => run(), trigger };
    framed.ready();
    const bare = setup.host.openPage({ win: 'bare' });
    bare.ready();
    setup.app.fire({ event: 'refresh', win: 'detail', param: { id: 1 } });
    setup.app.fire({ event: 'a', win: 'bare' });
    setup.app.fire({ event: 'b', win: 'bare', param: { n: 2 } });
    await setup.host.settle();
    expect(trigger).toHaveBeenCalledWith('refresh', { id: 1 });
    expect(bare.globals.appTriggerCache).toEqual([['a', {}], ['b', { n: 2 }]]);
  });

  it.each([
    [{ event: 'x' }],
    [{ win: 'detail' }],
    [{ event: 'x', win: 'detail', param: [1] }],
  ])('raises "事件触发参数错误" for %j', (option) => {
    const { app } = earlierPage();
    expect(() => app.fire(option)).toThrow('事件触发参数错误');
  });

  it('an event name with quotes and script stays a name', async () => {
    const setup = earlierPage();
    const target = setup.host.openPage({ win: 'detail' });
    target.ready();
    setup.app.fire({ event: '"); window.hacked = 1; ("', win: 'detail' });
    await setup.host.settle();
    expect(target.globals.hacked).toBeUndefined();
    expect(target.globals.appTriggerCache).toEqual([['"); window.hacked = 1; ("', {}]]);
  });
});

describe('checkWin', () => {
  it('takes a window that never answers as missing after 100 ms, once', async () => {
    const setup = earlierPage();
    const answer = vi.fn();
    setup.app.checkWin('detail', answer);
    await setup.host.settle();
    vi.advanceTimersByTime(99);
    expect(answer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(answer).toHaveBeenCalledExactlyOnceWith(null, null);
  });

  it('a feedback before the 100 ms answers it instead', async () => {
    const setup = earlierPage();
    const answer = vi.fn();
    setup.app.checkWin('detail', answer);
    setup.page.runtime.sendEvent('check_win_feedback', { name: 'detail' });
    await setup.host.settle();
    vi.advanceTimersByTime(200);
    expect(answer).toHaveBeenCalledExactlyOnceWith({ value: { name: 'detail' } }, null);
  });
});

describe('page links', () => {
  it.each([
    [{ type: 1 }, { type: '1' }, true],
    [{ type: 1 }, { type: 2 }, false],
    [{ type: 1 }, null, false],
  ])('checkAccount %j against %j passes: %s', (wanted, account, passes) => expect(accountMatches(account, wanted)).toBe(passes));

  it('gives the parameters winName and frameName, or param2 bare when the account test fails', () => {
    const link = { name: 'shop_win', page: 'shop/list', param: { name: 'list', id: 3 }, param2: { guest: 1 }, checkAccount: { type: 1 } };
    expect(linkWindow(link, { type: '1' }, '/client/screens/')).toEqual({
      name: 'shop_win',
      url: '/client/screens/shop/list.html',
      pageParam: { name: 'list', id: 3, winName: 'shop_win', frameName: 'list' },
    });
    expect(linkWindow(link, { type: 2 }, '/x/')?.pageParam).toEqual({ guest: 1 });
    expect(linkWindow({ page: 'a', allowEdit: 'true', slideBack: 'false' }, null, '/x/')).toMatchObject({ allowEdit: true, slidBackEnabled: false });
  });

  it('binds one tap per element however often it runs; dead, broken and signed-out links open no window', () => {
    document.body.innerHTML = `
      <a class="go-page" id="open" data-param='{"name":"detail","page":"detail/info"}'></a>
      <a class="go-page" id="dead" data-defeat="1" data-param='{"name":"detail","page":"detail/info"}'></a>
      <a class="go-page" id="broken" data-param='{name'></a>
      <a class="go-page" id="guarded" data-param='{"name":"mine","page":"user/mine","needLogin":1}'></a>`;
    const { app, host } = earlierPage();
    app.handlePage();
    app.handlePage();
    for (const id of ['open', 'dead', 'broken', 'guarded']) (document.getElementById(id) as HTMLElement).click();
    expect(host.callsOf('openWindow').map((call) => (call.args[0] as { name: string }).name)).toEqual(['detail']);
    expect(host.preferences.get('curWin')).toBe('login');
    expect(toasts(host)).toEqual(['请登录！']);
  });
});

describe('sheets, covers and spinners', () => {
  it('runs the function of the pressed button; cancel (one past the last) runs nothing', async () => {
    const setup = earlierPage();
    const pressed: string[] = [];
    const list = { 拍照: () => pressed.push('a'), 相册: () => pressed.push('b'), 删除: () => pressed.push('c') };
    setup.app.showActionSheet({ title: '选择', list });
    setup.host.answerDialog(2);
    setup.app.showActionSheet({ list });
    setup.host.answerDialog(4);
    await setup.host.settle();
    expect(pressed).toEqual(['b']);
    expect(setup.host.dialogs[0]?.options).toMatchObject({ title: '选择', cancelTitle: '取消', buttons: ['拍照', '相册', '删除'] });
  });

  it('adds one default cover, and none of another id while it is there', () => {
    const { app } = earlierPage();
    app.cover().cover();
    app.cover('gray', 'other');
    expect(document.querySelectorAll('.cover_loading')).toHaveLength(1);
  });

  it('closeLoading closes every spinner and leaves no loading cover', async () => {
    const setup = earlierPage();
    const spinner = setup.host.plugin('spinner');
    spinner.answerNext({ id: 1 });
    spinner.answerNext({ id: 2 });
    setup.app.loading().loading();
    await setup.host.settle();
    expect(document.querySelectorAll('[id="loadingCover"]')).toHaveLength(2);
    setup.app.closeLoading();
    expect(spinner.calls.filter((call) => call.name === 'close').map((call) => call.args[0])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(document.querySelectorAll('[id="loadingCover"]')).toHaveLength(0);
  });

  it('opens the system browser only for web addresses', () => {
    const { app, host } = earlierPage();
    app.openSysNavi('javascript:alert(1)');
    app.openSysNavi('https://brivola.example/help');
    expect(host.callsOf('openApp').map((call) => call.args[0])).toEqual([
      { action: 'android.intent.action.VIEW', mimeType: 'text/html', uri: 'https://brivola.example/help' },
    ]);
  });

  it('getCurImgUrl asks the index, then that picture; a missing answer gives ""', async () => {
    const setup = earlierPage();
    const photos = setup.host.plugin('photoBrowser');
    photos.answerNext({ index: 2 });
    photos.answerNext({ path: 'fs://files/p2.jpg' });
    const paths: string[] = [];
    setup.app.getCurImgUrl((path) => paths.push(path));
    await setup.host.settle();
    photos.answerNext(null, { msg: 'closed' });
    setup.app.getCurImgUrl((path) => paths.push(path));
    await setup.host.settle();
    expect(paths).toEqual(['fs://files/p2.jpg', '']);
  });
});

describe('the vertical ticker', () => {
  it('moves one item per interval + animation, and after three moves is back in its first order', () => {
    document.body.innerHTML = `<div class="ticker"><div class="v-slider"><div class="slider-w">
      <div class="slider-item" id="0">a</div><div class="slider-item" id="1">b</div><div class="slider-item" id="2">c</div>
    </div></div></div>`;
    for (const item of document.querySelectorAll('.slider-item')) Object.defineProperty(item, 'offsetHeight', { value: 30 });
    const { app } = earlierPage();
    const reports: unknown[] = [];
    const ticker = new app.VSLIDER({ ele: '.ticker', interval: 2000, animateInter: 500 }, (report) => reports.push(report));
    expect(reports).toEqual([{ curTop: 0, curIndex: 0, count: 3 }]);
    const order = () => [...document.querySelectorAll('.slider-item')].map((item) => item.id).join('');
    vi.advanceTimersByTime(2499);
    expect(reports).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect((document.querySelector('.slider-w') as HTMLElement).style.top).toBe('-30px');
    vi.advanceTimersByTime(500);
    expect(order()).toBe('120');
    expect(reports.at(-1)).toEqual({ curTop: 0, curIndex: 1, count: 3 });
    vi.advanceTimersByTime(2500 * 2);
    expect(order()).toBe('012');
    expect(reports.at(-1)).toEqual({ curTop: 0, curIndex: 0, count: 3 });
    ticker.theart.stop();
    vi.advanceTimersByTime(10_000);
    expect(reports).toHaveLength(4);
  });
});
