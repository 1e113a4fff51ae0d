/*
 * Checks the profile form in two parts: the save checks and the choice of the opening contact as
 * plain functions, then the whole page against a fake host. For the page tests, `open` stores a
 * user record, builds the form's markup and runs `runProfile` on it; the tests then act through
 * DOM events and read back the request, the toasts and the window calls. Timers are faked because
 * a successful save closes the window after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../host/fake';
import type { App } from '../framework/app';
import { flush, launchedPathUrl, pageApp } from '../framework/config/testing';
import { openingContact, profileProblem, runProfile } from './profile-form';

describe('the checks of a save, in their order', () => {
  // The first failing check wins: with a bad nickname and both other fields empty, the nickname
  // text is returned. An underscore is accepted in a nickname but refused in a contact id, which
  // takes just letters and digits.
  it.each([
    ['演示 顾客', '广东省 深圳市 南山区', 'wx1', '昵称仅能由数字.字母或下划线组成!'],
    ['演示-顾客', '广东省 深圳市 南山区', 'wx1', '昵称仅能由数字.字母或下划线组成!'],
    ['演示😀', '广东省 深圳市 南山区', 'wx1', '昵称仅能由数字.字母或下划线组成!'],
    ['', '广东省 深圳市 南山区', 'wx1', '昵称仅能由数字.字母或下划线组成!'],
    ['演示-顾客', '', '', '昵称仅能由数字.字母或下划线组成!'],
    ['顾客2027', '', '', '请选择地区!'],
    ['顾客_2027', '广东省 深圳市 南山区', '', '请输入微信或QQ号!'],
    ['Ab_1', '广东省 深圳市 南山区', 'wx_1', '请输入正确的微信或QQ号,仅英文和数字!'],
    ['Ab_1', '广东省 深圳市 南山区', 'wx-1', '请输入正确的微信或QQ号,仅英文和数字!'],
    ['顾客2027', '广东省 深圳市 南山区', 'Wx2027', undefined],
  ])('%j, %j, %j: %s', (nickname, region, contact, problem) => {
    expect(profileProblem(nickname, region, contact)).toBe(problem);
  });

  // The QQ id is opened only when it is the sole one filled in; with both or neither, WeChat is
  // shown.
  it.each([
    [{ wx: 'w', qq: 'q' }, 'wx'],
    [{ wx: '', qq: 'q' }, 'qq'],
    [{ wx: '', qq: '' }, 'wx'],
  ] as const)('opens %j on %s', (cache, kind) => {
    expect(openingContact(cache)).toBe(kind);
  });
});

describe('the profile page', () => {
  let host: FakeHost;
  let app: App;
  const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
  const toasts = (): unknown[] => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Each page test builds its own form, so the old elements and their listeners must not be
    // found by the next one.
    document.body.innerHTML = '';
  });

  function open(user: object): void {
    // `runProfile` reads the user record once, at its start, so the record has to be in the
    // preferences before the page is opened. It is stored as JSON behind an `obj-` prefix.
    host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify({ token: 'tok', ...user })}` } });
    // Both options must exist, since a select ignores a value for which it has no option.
    document.body.innerHTML = `<div id="ar"><img id="av"></div><input id="nick"><div id="rr"><span id="region"></span></div>
      <span id="cl"></span><select id="ct"><option value="wx">微信</option><option value="qq">QQ</option></select><input id="ci"><button id="save"></button>`;
    const opened = pageApp(host, { win: 'userInfo-1' });
    opened.page.ready();
    app = opened.app;
    runProfile(app, opened.page.runtime, {
      avatarRow: byId('ar'), avatar: byId('av'), nickname: byId('nick'), regionRow: byId('rr'), region: byId('region'),
      contactLabel: byId('cl'), contactType: byId('ct'), contactInput: byId('ci'), save: byId('save'),
    });
  }

  it('switches the contact type to its cached id and hint; a typed id is lost on a switch', () => {
    open({ member_wx: 'wx1', member_qq: '' });
    // The hint is still empty here because it is set on a change of type, not on opening.
    expect([byId('cl').textContent, byId<HTMLInputElement>('ci').value, byId<HTMLInputElement>('ci').placeholder]).toEqual(['微信', 'wx1', '']);
    byId<HTMLInputElement>('ci').value = 'typed';
    byId<HTMLSelectElement>('ct').value = 'qq';
    // Setting the value from a script fires no event, so the change is dispatched by hand.
    byId('ct').dispatchEvent(new Event('change'));
    expect([byId('cl').textContent, byId<HTMLInputElement>('ci').value, byId<HTMLInputElement>('ci').placeholder]).toEqual(['QQ', '', '请输入QQ号 ']);
    byId<HTMLSelectElement>('ct').value = 'wx';
    byId('ct').dispatchEvent(new Event('change'));
    // Typing never updates the cached ids, so switching back brings wx1 from the record and not
    // the typed text.
    expect(byId<HTMLInputElement>('ci').value).toBe('wx1');
  });

  it('keeping the region and the picture sends empty region fields and no file; a success marks userInfo and goes back 800 ms later', async () => {
    // With no WeChat id the form opens on QQ, which is why the request below carries `qq` as its
    // contact. The region shown satisfies the check although the picker was not used.
    open({ username: '顾客', areaInfo: '广东省 深圳市 南山区', member_wx: '', member_qq: '123', avatar: 'https://cdn.example/a.png' });
    expect(byId<HTMLImageElement>('av').src).toBe('https://cdn.example/a.png');
    const mark = vi.spyOn(app, 'updateFetch');
    host.http.respond(() => ({ code: 200, datas: '保存成功' }));
    byId<HTMLInputElement>('ci').value = '  456  ';
    byId('save').click();
    // The request is read straight after the click, before its answer is delivered. The spaces
    // around 456 are trimmed, and the region fields are empty because nothing was picked.
    const { request } = host.http.requests[0]!;
    expect(request.data?.files ?? {}).toEqual({});
    expect(request.data?.values).toMatchObject({
      member_name: '顾客', contact: 'qq', contact_info: '456', member_provinceid: '', member_cityid: '', member_areaid: '', member_areainfo: '',
    });
    await flush();
    expect(toasts()).toEqual(['保存成功']);
    expect(mark.mock.calls).toEqual([['userInfo']]);
    // The close is due at exactly 800 ms, so it must be absent at 799 and present one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(799);
    expect(host.callsOf('closeWindow')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsOf('closeWindow')).toHaveLength(1);
  });

  it('a refused save keeps the edits, marks nothing and stays', async () => {
    open({ username: '顾客', areaInfo: '广东省 深圳市 南山区', member_wx: 'wx1' });
    const mark = vi.spyOn(app, 'updateFetch');
    host.http.respond(() => ({ code: 200, datas: { error: '昵称不能超过20个字' } }));
    // The local checks have no objection to 21 characters, so the request goes out and the refusal
    // comes from the server. It arrives with code 200 and is recognised by the `error` in its
    // data.
    byId<HTMLInputElement>('nick').value = '长'.repeat(21);
    byId('save').click();
    await flush();
    // Waits past the 800 ms of a successful save, so a close scheduled by mistake would show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect([toasts(), byId<HTMLInputElement>('nick').value, host.callsOf('closeWindow').length]).toEqual([['昵称不能超过20个字'], '长'.repeat(21), 0]);
    expect(mark).not.toHaveBeenCalled();
  });

  it.each([
    ['a picture that is not a web address', 'javascript:alert(1)'],
    ['no picture', ''],
  ])('shows the package silhouette for %s', (_case, avatar) => {
    open({ avatar });
    // The attribute is matched at its end, because the path in front of it depends on the page's
    // runtime.
    expect(byId('av').getAttribute('src')).toMatch(/\/image\/user\/avatar-default\.svg$/);
  });
});
