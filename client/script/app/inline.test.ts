import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedText, idNumberFault, legacyDecode, queryField, versionNumber } from './inline';
import { earlierPage, toasts } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => void vi.useRealTimers());

describe('conversions', () => {
  it.each([
    ['2.0.1', 201],
    ['1.2', 12],
    ['', ''],
    [undefined, ''],
  ])('getVerNum(%j) is %j', (version, number) => expect(versionNumber(version)).toBe(number));

  it.each([
    ['', 2, 'NaN'],
    [0, 2, '0.00'],
    [null, 2, undefined],
    ['3.14159', 3, '3.142'],
    [true, 2, undefined],
  ])('toFixed(%j, %d) is %j', (value, decimals, text) => expect(fixedText(value, decimals)).toBe(text));

  it('toNum and toInt: nothing for zero and empty, a text converted whole', () => {
    const { app } = earlierPage();
    expect(app.toNum(0)).toBeUndefined();
    expect(app.toNum('')).toBeUndefined();
    expect(app.toNum('12abc')).toBeNaN();
    expect(app.toInt('12.7')).toBe(12);
    expect(app.toInt([1])).toBeNaN();
  });

  it('inArray finds the last strict match from 1; deleteArrStr removes every loose match, adjacent ones too', () => {
    const { app } = earlierPage();
    expect(app.inArray('a', ['a', 'b', 'a'])).toBe(3);
    expect(app.inArray(1, ['1'])).toBe(0);
    const list = [1, '1', 1, 2, 1];
    expect(app.deleteArrStr(list, 1)).toBe(list);
    expect(list).toEqual([2]);
    expect(app.deleteArrStr('text', 't')).toBe('text');
  });

  it.each([
    ['', '请输入身份证号码！'],
    ['1'.repeat(16), '请输入正确身份证号码！'],
    ['1'.repeat(15), null],
    ['1'.repeat(18), null],
    [`${'1'.repeat(17)}x`, null],
    [`${'1'.repeat(17)}Y`, '请输入正确身份证号码！'],
  ])('checkIdnum(%j) → %j', (value, fault) => expect(idNumberFault(value)).toBe(fault));

  it('query fields: case-free name, legacy escapes, the name taken literally', () => {
    expect(queryField('?a=1&B=2', 'b')).toBe('2');
    expect(queryField('a=%41%u4E2D', 'a')).toBe('A中');
    expect(queryField('ab=1', 'b')).toBeNull();
    expect(queryField('a.b=1&axb=2', 'a.b')).toBe('1');
    expect(queryField('axb=2', 'a.b')).toBeNull();
    expect(legacyDecode('%E4%B8%AD')).toBe('\u00e4\u00b8\u00ad');
  });

  it('parse, jsonStr, toStr, getFileName and getProtocol', () => {
    const { app } = earlierPage();
    expect(app.parse('{"a":1}')).toEqual({ a: 1 });
    expect(app.parse('')).toBe('');
    expect(() => app.parse('{')).toThrow(SyntaxError);
    expect(app.jsonStr(3)).toBeUndefined();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(app.toStr(loop)).toEqual({});
    expect(app.getFileName('a/b/c.png')).toBe('c.png');
    expect(app.getFileName('')).toBeNull();
    expect(app.getProtocol('tel:123')).toBe('tel');
  });
});

describe('windows and the window bookkeeping', () => {
  it('openWin records the name; closeW without a name closes the own window and empties curWin', () => {
    const { app, host } = earlierPage();
    app.openWin({ name: 'detail', url: 'screens/detail.html' });
    expect(host.preferences.get('curWin')).toBe('detail');
    app.openWin('not a record');
    expect(host.callsOf('openWindow')).toHaveLength(1);
    app.closeW();
    expect(host.callsOf('closeWindow').at(-1)?.args).toEqual([]);
    expect(host.preferences.get('curWin')).toBe('');
    app.toMainWin();
    expect(host.callsOf('closeToWindow').at(-1)?.args).toEqual([{ name: 'root' }]);
    expect(app.getCurWinName()).toBe('root');
  });

  it('the dialog frame covers the whole window on a dim background; the tab bar sits at the foot', () => {
    const { app, host } = earlierPage();
    app.dialog({ text: 'x' });
    app.createBottomTab();
    const [dialog, tab] = host.callsOf('openFrame').map((call) => call.args[0] as Record<string, unknown>);
    expect(dialog).toMatchObject({ name: 'dialog', url: '/client/screens/common/dialog.html', rect: { x: 0, y: 0, w: app.W, h: app.H }, bgColor: 'rgba(0,0,0,0.4)' });
    expect(tab).toMatchObject({ name: 'tab', rect: { x: 0, y: app.H - 56, w: app.W, h: 56 } });
  });

  it('toFront acts 100 ms later, in front of a second frame when named', () => {
    const { app, host } = earlierPage();
    app.toFront('list', 'header');
    vi.advanceTimersByTime(99);
    expect(host.callsOf('bringFrameToFront')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(host.callsOf('bringFrameToFront')[0]?.args).toEqual([{ name: 'list', to: 'header' }]);
  });

  it('a second flower call replaces close, which closes the one frame named "flower"', () => {
    const { app, host } = earlierPage();
    app.flower();
    const first = app.flower.close;
    app.flower({ delay: 1 });
    expect(app.flower.close).not.toBe(first);
    app.flower.close?.();
    expect(host.callsOf('closeFrame').map((call) => call.args)).toEqual([[{ name: 'flower' }]]);
  });

  it('goLogin toasts, records "login" at once and opens the sign-in window 200 ms later', () => {
    const { app, host } = earlierPage();
    app.goLogin();
    expect(toasts(host)).toEqual(['请登录！']);
    expect(host.preferences.get('curWin')).toBe('login');
    vi.advanceTimersByTime(199);
    expect(host.callsOf('openWindow')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(host.callsOf('openWindow')[0]?.args[0]).toMatchObject({ name: 'login', url: '/client/screens/login/login.html' });
  });
});

describe('dialogs, account and device', () => {
  it.each([
    [500, 2000],
    [3500, 3500],
    [undefined, 2000],
  ])('toastDefi with %j shows %d ms', (time, duration) => {
    const { app, host } = earlierPage();
    app.toastDefi('好', time);
    expect(host.dialogs[0]?.options).toMatchObject({ msg: '好', duration });
  });

  it('isLogin needs a stored account with a seller token; a stored text that is not JSON reads as none', () => {
    const { app, host } = earlierPage();
    expect(app.isLogin()).toBe(false);
    app.setAccount({ seller_token: '' });
    expect(app.isLogin()).toBe(false);
    app.setAccount({ seller_token: 'st' });
    expect(app.isLogin()).toBe(true);
    host.preferences.set('account', '{broken');
    expect(app.getAccount()).toBeNull();
  });

  it('reads preferences at once and through a callback; isFirst while isfirst holds nothing', async () => {
    const { app, host } = earlierPage();
    expect(app.isFirst()).toBe(true);
    app.setStorage('isfirst', 1);
    expect(app.isFirst()).toBe(false);
    expect(app.getSyncStorage('missing')).toBe('');
    expect(app.getSyncStorage('')).toBeNull();
    const read = vi.fn();
    expect(app.getAsyncStorage('isfirst', read)).toBeUndefined();
    await host.settle();
    expect(read).toHaveBeenCalledWith('1');
  });

  it('exist without the file system plug-in calls back at once with null and false', () => {
    const { app } = earlierPage({ withoutPlugins: ['fileSystem'] });
    const answer = vi.fn();
    app.exist('fs://private/a.jpg', answer);
    expect(answer).toHaveBeenCalledWith(null, false);
  });

  it('call without a number toasts; savePic tells the album answer', async () => {
    const { app, host } = earlierPage();
    app.call('');
    expect(toasts(host)).toEqual(['电话号码为空！']);
    app.savePic('fs://files/none.jpg');
    host.files.table.set('fs://files/kept.jpg', new Blob(['x']));
    app.savePic('fs://files/kept.jpg');
    await host.settle();
    expect(toasts(host).slice(1)).toEqual(['保存失败！', '保存成功！']);
  });
});
