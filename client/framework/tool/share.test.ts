/*
 * Drives `shareSomething` through a fake host from the sheet to the outcome: a test queues the
 * plug-in answers it needs, shows the action sheet, presses an entry by its text, then compares
 * the recorded plug-in calls and toasts. The host and page are built anew before each test, so
 * recorded dialogs and calls start empty and the plug-ins kept by the installer are asked for
 * again. Answers have to be queued before the press, because the press runs the whole chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../app';
import { appOf } from './test-app';

let host: FakeHost;
let app: App;
const toasts = () => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);
const sheets = () => host.dialogs.filter((dialog) => dialog.kind === 'actionSheet').map((dialog) => dialog.options.buttons);
/**
 * Keeps the name and first argument of each call, so the result callback that `shareWebpage` takes
 * second drops out of the comparison. For `isInstalled` the first argument is itself the callback,
 * hence `expect.any(Function)` below.
 */
const callsOf = (plugin: 'wechatShare' | 'qqShare' | 'clipboard') => host.plugin(plugin).calls.map((call) => [call.name, call.args[0]]);

const share = { title: '好物', text: '快来看', url: 'https://shop.example/g/1', img: 'image/share.png', qqImg: 'https://shop.example/1.jpg' };

beforeEach(() => {
  vi.useFakeTimers();
  host = createFakeHost();
  const page = host.openPage({ win: 'mainUser' });
  app = appOf(page);
  page.ready();
});
afterEach(() => void vi.useRealTimers());

/** Shows the sheet and presses its entry `label`. */
async function press(label: string, record: object = share, type?: string): Promise<void> {
  app.shareSomething(record, type);
  // The newest sheet is the one just shown; its buttons are the entry texts in order.
  const buttons = sheets().at(-1) as string[];
  // The host's answer counts buttons from 1 while `indexOf` counts from 0: "QQ" in the whole sheet
  // has index 2 and is answered as 3, but in a sheet narrowed to it, 1.
  host.answerDialog(buttons.indexOf(label) + 1);
  await host.settle();
}

describe('the share sheet', () => {
  it.each([
    ['the whole sheet', share, undefined, ['微信好友', '朋友圈', 'QQ', '复制链接']],
    ['the whole sheet ("all")', share, 'all', ['微信好友', '朋友圈', 'QQ', '复制链接']],
    ['an empty invitation code', { ...share, initecode: '' }, undefined, ['微信好友', '朋友圈', 'QQ', '复制链接']],
    ['an invitation code', { ...share, initecode: 'AB12' }, undefined, ['微信好友', '朋友圈', 'QQ', '复制邀请码：AB12']],
    ['one entry', share, 'QQ', ['QQ']],
  ])('shows %s', (_, record, type, buttons) => {
    app.shareSomething(record, type);
    // Comparing the whole list also proves that exactly one dialog was shown.
    expect(host.dialogs.map(({ kind, options }) => ({ kind, ...options }))).toEqual([{ kind: 'actionSheet', cancelTitle: '取消', buttons, style: {} }]);
  });

  // The filter leaves no entry whose text equals the type, and an empty selection never reaches
  // `showActionSheet`.
  it('shows nothing for a type that names no entry', () => {
    app.shareSomething(share, '微博');
    expect(host.dialogs).toEqual([]);
  });

  it.each([undefined, 'x', ['a']])('raises "分享参数错误" for %o', (record) => {
    expect(() => app.shareSomething(record as never)).toThrow('分享参数错误');
  });
});

describe('WeChat', () => {
  it.each([
    ['微信好友', 'session', { status: true }, '分享成功'],
    ['朋友圈', 'timeline', { status: false }, '分享失败'],
  ])('%s shares the page to the %s scene and toasts the outcome', async (label, scene, answer, toast) => {
    // Answers are used in call order: this one is for `isInstalled`, the next for `shareWebpage`.
    // Swapped, the "朋友圈" case would stop at the installation check.
    host.plugin('wechatShare').answerNext({ status: true });
    host.plugin('wechatShare').answerNext(answer);
    await press(label);
    expect(callsOf('wechatShare')).toEqual([
      ['isInstalled', expect.any(Function)],
      ['shareWebpage', { apiKey: '', scene, title: '好物', description: '快来看', thumb: 'image/share.png', contentUrl: 'https://shop.example/g/1' }],
    ]);
    expect(toasts()).toEqual([toast]);
  });

  // Two paths lead to one toast: a plug-in that answers "not installed", and a plug-in that cannot
  // be had at all, where `isInstalled` is never called.
  it.each([
    ['WeChat is not installed', () => host.plugin('wechatShare').answerNext({ status: false })],
    ['the phone has no share plug-in', () => host.plugin('wechatShare').setAvailable(false)],
  ])('toasts "当前设备未安装微信客户端" when %s', async (_, arrange) => {
    arrange();
    await press('微信好友');
    expect(callsOf('wechatShare').map(([name]) => name)).not.toContain('shareWebpage');
    expect(toasts()).toEqual(['当前设备未安装微信客户端']);
  });
});

describe('QQ', () => {
  it('shares news to a friend and awaits no answer', async () => {
    host.plugin('qqShare').answerNext({ status: true });
    await press('QQ', share, 'QQ');
    expect(callsOf('qqShare')).toEqual([
      ['isInstalled', expect.any(Function)],
      ['shareNews', { url: share.url, title: '好物', description: '快来看', imgUrl: share.qqImg, type: 'QFriend' }],
    ]);
    // `shareNews` is given no callback, so even a successful share leaves no toast, unlike WeChat.
    expect(toasts()).toEqual([]);
  });

  it('toasts "当前设备未安装QQ" when QQ is not installed', async () => {
    host.plugin('qqShare').answerNext({ status: false });
    await press('QQ');
    expect(toasts()).toEqual(['当前设备未安装QQ']);
  });
});

describe('the copy entry', () => {
  it.each([
    ['the address', share, '复制链接', share.url, '复制成功，已复制链接到剪贴板'],
    ['the invitation code', { ...share, initecode: 'AB12' }, '复制邀请码：AB12', 'AB12', '复制成功，已复制邀请码到剪贴板'],
  ])('copies %s and says so', async (_, record, label, value, toast) => {
    host.plugin('clipboard').answerNext({ status: true });
    await press(label, record);
    expect(callsOf('clipboard')).toEqual([['set', { value }]]);
    expect(toasts()).toEqual([toast]);
  });

  // The copy callback toasts only on success; a failed share, by contrast, is reported.
  it('says nothing when the copy fails', async () => {
    host.plugin('clipboard').answerNext({ status: false });
    await press('复制链接');
    expect(toasts()).toEqual([]);
  });
});
