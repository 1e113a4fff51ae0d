/*
 * Exercises the picture-page components, some through a bare registry or direct function calls and
 * the rest through the complete registry bound to a fake host page. Each test writes its markup
 * into the shared document, usually before building the registry, because control components start
 * as they are registered and see only the elements present then. Host and app are replaced before
 * each test, while the body and cookies belong to the environment and are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../../framework/app';
import { appOf } from '../../framework/tool/test-app';
import { rejectBlanks } from './blank';
import { convertBase64UrlToBlob } from './convert';
import { createDc, type Dc } from './index';
import { createRegistry } from './registry';
import { isIdCardNumber, passesLuhn } from './shop-plugs';

let host: FakeHost;
let app: App;

beforeEach(() => {
  // The shop layout moves its message a moment after start: on a fake clock, ended with each test.
  vi.useFakeTimers();
  host = createFakeHost();
  const page = host.openPage({ win: 'addrEdit-1' });
  app = appOf(page);
  page.ready();
});
afterEach(() => {
  document.body.innerHTML = '';
  // A cookie is deleted by writing it again with a past expiry and the same path it was set with.
  // The trim is needed because the cookie text separates its pairs with a semicolon and a space.
  for (const cookie of document.cookie.split(';')) document.cookie = `${cookie.split('=')[0]?.trim()}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
});

/**
 * Each call builds a separate registry over the current document, so state held by one, such as
 * its crop window, is not shared with the next. The page name must match the one opened before
 * each test.
 */
const dcOf = (): Dc => createDc(app, host.page('addrEdit-1')!.runtime, window);

describe('the registry', () => {
  it('keeps control and add names in order, runs control components at once, and plug results apart', () => {
    const registry = createRegistry();
    const runs: string[] = [];
    registry.add('a', (opt) => void runs.push(`a ${JSON.stringify(opt)}`));
    registry.control('b', (opt) => void runs.push(`b ${JSON.stringify(opt)}`));
    registry.plug('p', () => 'made');
    expect(registry.keys).toEqual(['a', 'b']);
    expect(registry.p).toBe('made');
    // Only b has run, at registration and without a value, which the template text prints as
    // undefined. Component a waits for init.
    expect(runs).toEqual(['b undefined']);
  });

  // Without an argument both components start with an empty record. A list starts just the names
  // it holds, and a record also hands over the value under each name, here 5 for a. The plug p and
  // the unknown name x are passed over in both forms.
  it.each([
    ['no argument', undefined, ['a {}', 'b {}']],
    ['a list', ['b', 'p', 'x'], ['b {}']],
    ['a record', { a: 5, x: 1, p: 2 }, ['a 5']],
  ])('init with %s runs those start functions once, on their entries', (_, opt, expected) => {
    const registry = createRegistry();
    const runs: string[] = [];
    // A plain function is needed here, since an arrow function could not receive the registry
    // entry as its own this, where the run count is kept.
    const start = (name: string) =>
      function (this: Record<string, unknown>, value?: unknown) {
        this.runs = ((this.runs as number) ?? 0) + 1;
        runs.push(`${name} ${JSON.stringify(value)}`);
      };
    registry.add('a', start('a'));
    registry.add('b', start('b'));
    // The plug's result is itself a function, so an init that wrongly started plugs would leave
    // "plug ran" in the list.
    registry.plug('p', () => () => runs.push('plug ran'));
    expect(registry.init(opt)).toBe(registry);
    // The second init starts nothing, not even components the first one left out: after the list
    // case a is still not started.
    expect(registry.init()).toBe(registry);
    expect(runs).toEqual(expected);
    // In the one-component cases the first letter of the expected text is the component's name, so
    // "b {}" looks up entry b and finds the count its start function wrote there.
    if (expected.length === 1) expect((registry[expected[0]!.slice(0, 1)] as { runs: number }).runs).toBe(1);
  });

  it('of the script lists its components in order and carries every member', () => {
    const dc = dcOf();
    expect(dc.keys).toEqual(['top', 'hideUserMain', 'imgAsyncLoad', 'fixSevice', 'fixMsg', 'tags', 'keypressBlank']);
    // These members are plugs: they are reachable by name but do not appear in the key list, so
    // init does not start them.
    for (const name of ['cookie', 'countDown', 'test', 'cardUpload', 'htmlAlert', 'clipImg', 'completeUserInfo', 'completeUserCard', 'showAdCover']) {
      expect(typeof dc[name], name).toBe('function');
    }
    expect(dc.cover).toEqual({ show: expect.any(Function), hide: expect.any(Function) });
  });
});

describe('keypressBlank', () => {
  const press = (input: HTMLInputElement, type: 'keypress' | 'keyup', init: KeyboardEventInit & { keyCode?: number }) => {
    const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
    // The result is false when a listener cancelled the event, which is how the tests see a
    // refused key.
    return input.dispatchEvent(event);
  };

  it('refuses the space key, strips white space after Ctrl+V, and binds an input once', () => {
    document.body.innerHTML = '<input class="reject_blank" value="a b"><input class="other" value="c d">';
    const [input, other] = [...document.querySelectorAll('input')] as HTMLInputElement[];
    const typed = vi.fn();
    document.body.addEventListener('keypress', typed);
    rejectBlanks(document);
    // The first call removed the marker class, so this one finds no input and adds no second pair
    // of listeners.
    rejectBlanks(document);
    expect(input!.className).toBe('');
    expect(press(input!, 'keypress', { key: ' ' })).toBe(false);
    expect(press(input!, 'keypress', { key: 'a' })).toBe(true);
    // The refused space was stopped at the input, so the body hears only the letter a.
    expect(typed).toHaveBeenCalledOnce();
    // Ctrl with another key leaves the value alone; only the release of V cleans it.
    press(input!, 'keyup', { key: 'x', ctrlKey: true });
    expect(input!.value).toBe('a b');
    input!.value = ' 1 2\t3\n';
    press(input!, 'keyup', { key: 'v', ctrlKey: true });
    expect(input!.value).toBe('123');
    expect(press(other!, 'keypress', { key: ' ' })).toBe(true);
  });

  it('reaches inputs rendered after the registry through its init', () => {
    const dc = dcOf();
    document.body.innerHTML = '<input class="reject_blank">';
    // The body was empty when the registry was built, so this input is bound only by the explicit
    // init.
    dc.keypressBlank.init();
    expect(document.querySelector('input')!.className).toBe('');
  });
});

describe('convertBase64UrlToBlob', () => {
  it('decodes the Base64 part and always names the type image/png', async () => {
    // The bytes include values above 127 and a zero, which would be damaged if the decoded text
    // were treated as UTF-8. The address says JPEG, yet the result is still labelled PNG.
    const blob = convertBase64UrlToBlob(`data:image/jpeg;base64,${btoa('\xff\xd8\xff\x00\x01')}`);
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x01]);
  });
});

describe('the crop window', () => {
  it('is made once per page, inside the page container, hidden, with its own header fitted', () => {
    document.body.innerHTML = '<div class="hd">page</div><div class="img_clip_wrap"></div>';
    const dc = dcOf();
    const first = dc.clipImg();
    expect(first).not.toBe(false);
    expect(dc.clipImg()).toBe(first);
    expect(document.querySelectorAll('#clipWin')).toHaveLength(1);
    // The child selector also proves that the window was placed directly in the page's container
    // rather than in the body.
    const root = document.querySelector<HTMLElement>('.img_clip_wrap > #clipWin')!;
    expect(root.hidden).toBe(true);
    expect(root.querySelector('.hd.hd-fix')!.textContent).toMatch(/关闭\s*保存/);
    expect(root.textContent).toContain('旋转');
  });

  it('is refused with an alert where the web view cannot read files', () => {
    const reader = window.FileReader;
    // @ts-expect-error the web view without file reading
    delete window.FileReader;
    // The reader is put back even when the expectation fails; otherwise later tests would run
    // without it.
    try {
      expect(dcOf().clipImg()).toBe(false);
    } finally {
      window.FileReader = reader;
    }
    expect(host.dialogs.map(({ kind, options }) => ({ kind, ...options }))).toEqual([
      { kind: 'alert', title: '提示', msg: '您目前的浏览器不支持身份证裁剪，请升级或更换浏览器再试！', buttons: ['确定'] },
    ]);
    // The check for file reading comes before the window is made, so a refusal leaves no element
    // behind.
    expect(document.getElementById('clipWin')).toBeNull();
  });

  it.each([
    ['a picture that is not a text', [5, {}, () => undefined]],
    ['no callback', ['data:image/png;base64,AA==', {}, undefined]],
  ])('with %s keeps the header frame up, closes the spinner and stays hidden', (_, args) => {
    document.body.innerHTML = '<div class="img_clip_wrap"></div>';
    const clip = dcOf().clipImg();
    if (!clip) throw new Error('no crop window');
    // The spies are set after the window is made, so they count only what open does.
    const closeLoading = vi.spyOn(app, 'closeLoading');
    const hideFrame = vi.spyOn(app, 'hideFrame');
    clip.open(...(args as [unknown, unknown, unknown]));
    expect(hideFrame).not.toHaveBeenCalled();
    expect(closeLoading).toHaveBeenCalledOnce();
    expect(document.getElementById('clipWin')!.hidden).toBe(true);
  });
});

describe('the number checks of test', () => {
  // For 11010519491231002 the weighted digit sum is 167, and 167 mod 11 = 2 stands for the check
  // character X, so the same number ending in 1 fails. The number dated 30 February 1949 has a
  // correct check digit, 0, and fails on its date alone. The 15-digit form has a two-digit year
  // and no check digit; 17 characters fit neither form.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105 19491231 002X', true],
    ['110105194912310021', false],
    ['110105194902300020', false],
    ['110105491231002', true],
    ['110105490230002', false],
    ['11010519491231002', false],
  ])('idCard %s → %s', (number, valid) => {
    expect(isIdCardNumber(number)).toBe(valid);
  });

  // Counting from the right, every second digit is doubled and 9 is taken off results above 9.
  // 79927398713 sums to 70, a multiple of 10, and passes; ending in 0 it sums to 67 and fails. The
  // dashed number fails although its digits alone sum to 30.
  it.each([
    ['4111111111111111', true],
    ['6222 0202 0001 1223 344', false],
    ['79927398713', true],
    ['79927398710', false],
    ['4111-1111-1111-1111', false],
  ])('Luhn %s → %s', (number, valid) => {
    expect(passesLuhn(number)).toBe(valid);
  });

  it('account_number writes its verdict into banknoInfo', () => {
    document.body.innerHTML = '<span id="banknoInfo"></span>';
    const dc = dcOf();
    expect(dc.test('account_number', '79927398713')).toBe(true);
    expect(document.getElementById('banknoInfo')!.textContent).toBe('luhn验证通过');
    // The second verdict replaces the first text in the same element, so the page shows the latest
    // check.
    expect(dc.test('account_number', '79927398710')).toBe(false);
    expect(document.getElementById('banknoInfo')!.textContent).toBe('银行卡号必须符合luhn校验');
  });
});

describe('web-shop members', () => {
  it('cookie reads, writes encoded values, writes records and deletes', () => {
    document.cookie = 'seen=1; path=/';
    const cookie = dcOf().cookie;
    expect(cookie('seen')).toBe('1');
    expect(cookie('missing')).toBeNull();
    cookie('name', '张 三');
    cookie({ a: 'x', b: 'y' });
    expect(document.cookie).toContain(`name=${encodeURIComponent('张 三')}`);
    cookie('seen', null);
    // The whole record is compared, so a cookie left by another test would fail this. The values
    // come back decoded, and the deleted name is gone.
    expect(cookie()).toEqual({ name: '张 三', a: 'x', b: 'y' });
  });

  it('countDown disables the button, counts down and comes back; taps meanwhile do nothing', () => {
    document.body.innerHTML = '<button id="code">获取验证码</button>';
    const button = document.getElementById('code')!;
    const doing = vi.fn();
    // An id with no element answers false instead of throwing.
    expect(dcOf().countDown('none', 3)).toBe(false);
    expect(dcOf().countDown('code', 3, false, doing)).toBe(true);
    button.click();
    expect([button.textContent, button.className, doing.mock.calls.length]).toEqual(['(3)秒后重新获取', 'disabled', 1]);
    vi.advanceTimersByTime(1000);
    button.click();
    expect([button.textContent, doing.mock.calls.length]).toEqual(['2s后重新获取', 1]);
    // With the second already passed this makes three, the full count, and the button gets its
    // first text back and loses the disabled class.
    vi.advanceTimersByTime(2000);
    expect([button.textContent, button.className]).toEqual(['获取验证码', '']);
  });

  it('htmlAlert boxes a template with a close mark, and answers false without one', () => {
    document.body.innerHTML = '<script type="text/html" id="tpl"><p class="inside">内容</p></script>';
    const dc = dcOf();
    const callback = vi.fn();
    const box = dc.htmlAlert('tpl', callback);
    // The same template serves twice, giving two boxes with their own numbered ids.
    const again = dc.htmlAlert('tpl');
    expect(dc.htmlAlert('none')).toBe(false);
    if (!box || !again) throw new Error('no box');
    expect([box.id, again.id, box.hidden]).toEqual(['htmlAlert1', 'htmlAlert2', true]);
    expect(box.querySelector('.inside')!.textContent).toBe('内容');
    expect(callback).toHaveBeenCalledExactlyOnceWith(box);
  });

  it('top and hideUserMain act only when asked with true', () => {
    document.body.innerHTML =
      '<div id="topMain"><ul class="top_menu_list"></ul></div><div class="user_main"></div><div class="container_main wide"></div>';
    const dc = dcOf();
    // An empty record and the text "yes" are both refused: the components want the value true
    // itself, not just something truthy.
    dc.init({ top: {}, hideUserMain: 'yes' });
    expect(document.querySelector('.top_menu_open')).toBeNull();
    expect(document.querySelector('.user_main')).not.toBeNull();
    dc.top.init({ defaultShow: true });
    dc.hideUserMain.init(true);
    expect(document.querySelector('.top_menu_list')!.classList.contains('top_menu_open')).toBe(true);
    expect(document.querySelector('.user_main')).toBeNull();
    // The exact match shows that the extra class "wide" does not remain on the widened element.
    expect(document.querySelector('.full_main')!.className).toBe('full_main');
  });

  it('tags presses the first button at start and shows the layer of the hovered one', () => {
    document.body.innerHTML =
      '<div class="tags_btns" data-control="#layers"><b>1</b><b>2</b></div><div id="layers"><p class="tags_layer"></p><p class="tags_layer"></p></div>';
    const dc = dcOf();
    dc.init();
    const [first, second] = [...document.querySelectorAll('b')];
    const layers = [...document.querySelectorAll<HTMLElement>('.tags_layer')];
    expect([first!.className, layers.map((layer) => layer.hidden)]).toEqual(['act', [false, true]]);
    // This event does not bubble, so the button itself has to be listening; a bubbling listener on
    // the surrounding element would miss it.
    second!.dispatchEvent(new MouseEvent('mouseover'));
    expect([first!.className, second!.className, layers.map((layer) => layer.hidden)]).toEqual(['', 'act', [true, false]]);
  });
});
