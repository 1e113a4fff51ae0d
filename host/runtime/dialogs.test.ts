/*
 * Drives the dialog service both as a page does, through the `forPage` view, and as a test or a
 * person does, through `answer`, `pull` and clicks on the drawn elements. Results are checked in
 * the log that `records` returns and in the elements under the overlay or the page's layer.
 * Drawing and closing happen at once, while callbacks come on a later timer turn, so the tests
 * await `turns` before they look at answers. Setting `alive` to false plays the closing of a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dialogs } from '../contract';
import { createDialogService, type DialogService } from './dialogs';
import { testHost, turns, type TestHost, type TestPage } from './service-fixtures';

let host: TestHost;
let service: DialogService;
let page: TestPage;
let dialogs: Dialogs;
// The service is cached per host object, so a new host gives a test its own log, queue and spinner
// count.
beforeEach(() => {
  host = testHost();
  service = createDialogService(host);
  page = host.page('settings');
  dialogs = service.forPage(page);
});

/**
 * `records` sweeps before it answers, so this also closes entries of pages that are gone without
 * waiting for the sweep timer. A choice still in the queue is not open and is left out.
 */
const open = () => service.records().filter((record) => record.open);

describe('button dialogs', () => {
  // The two numbers are the button to press and how many buttons are drawn. The action sheet has
  // two buttons of its own plus the cancel button, so 3 are drawn and pressing 3 means cancel.
  const cases: Array<[string, (callback: (result: unknown) => void) => void, number, number]> = [
    ['alert', (callback) => dialogs.alert({ title: '提示', msg: 'm', buttons: ['确定'] }, callback), 1, 1],
    ['confirm', (callback) => dialogs.confirm({ title: '提示', msg: 'm', buttons: ['取消', '确定'] }, callback), 2, 2],
    ['actionSheet', (callback) => dialogs.actionSheet({ cancelTitle: '取消', buttons: ['相机', '手机中选择'] }, callback), 3, 3],
  ];

  it.each(cases)('%s answers the pressed button counted from 1, on a later turn', async (kind, show, buttonIndex, buttons) => {
    const callback = vi.fn();
    show((result) => callback(result));
    expect(open().map((record) => record.kind)).toEqual([kind]);
    expect(host.overlay.querySelectorAll('button')).toHaveLength(buttons);
    service.answer(buttonIndex);
    // The dialog is already closed here, but its answer waits for a timer, so a page's callback
    // does not run inside the press itself.
    expect(callback).not.toHaveBeenCalled();
    await turns();
    expect(callback).toHaveBeenCalledExactlyOnceWith({ buttonIndex });
    expect(service.records().at(-1)).toMatchObject({ kind, open: false, buttonIndex, win: 'settings', frame: '' });
    expect(host.overlay.querySelector('.hs-mask')).toBeNull();
  });

  it('answers the person pressing a drawn button, and a tap on the action sheet mask answers 0', async () => {
    const answers: number[] = [];
    dialogs.actionSheet({ buttons: ['微信好友', '朋友圈', 'QQ', '复制链接'] }, (result) => answers.push(result!.buttonIndex));
    // The click takes the first sheet off the screen at once, so the mask queried below belongs to
    // the second one.
    (host.overlay.querySelector('button[data-index="3"]') as HTMLButtonElement).click();
    dialogs.actionSheet({ buttons: ['a'] }, (result) => answers.push(result!.buttonIndex));
    (host.overlay.querySelector('.hs-mask') as HTMLElement).click();
    await turns();
    expect(answers).toEqual([3, 0]);
  });

  // Three buttons take positions 1 to 3, which leaves 3 + 1 = 4 for cancel.
  it('numbers the cancel button of an action sheet one past its buttons', () => {
    dialogs.actionSheet({ buttons: ['a', 'b', 'c'], cancelTitle: '取消' });
    const cancel = host.overlay.querySelector('button.hs-cancel') as HTMLElement;
    expect([cancel.textContent, cancel.dataset.index]).toEqual(['取消', '4']);
  });

  it('shows one dialog at a time, in the order asked, the next once the shown one is answered', async () => {
    const answers: string[] = [];
    const other = service.forPage(host.page('other'));
    dialogs.alert({ msg: 'first' }, () => answers.push('first'));
    other.confirm({ msg: 'second' }, (result) => answers.push(`second ${result!.buttonIndex}`));
    dialogs.actionSheet({ buttons: ['a'] }, () => answers.push('third'));
    const shown = () => [...host.overlay.querySelectorAll<HTMLElement>('.hs-mask')].map((mask) => mask.dataset.kind);
    expect(shown()).toEqual(['alert']);
    // The log keeps the order in which dialogs were asked, and an entry loses its `waiting` mark
    // when it is shown, hence undefined for the alert.
    expect(service.records().map((record) => [record.kind, record.open, record.waiting])).toEqual([
      ['alert', true, undefined],
      ['confirm', false, true],
      ['actionSheet', false, true],
    ]);
    // Answering shows the next choice in the same call, so the screen can be checked without a
    // turn; the answers themselves are compared after `turns`.
    service.answer(1);
    expect(shown()).toEqual(['confirm']);
    (host.overlay.querySelector('button[data-index="2"]') as HTMLButtonElement).click();
    expect(shown()).toEqual(['actionSheet']);
    await turns();
    expect(answers).toEqual(['first', 'second 2']);
    expect(open().map((record) => record.kind)).toEqual(['actionSheet']);
  });

  it('drops a waiting dialog of a page that closed, and one taken away, and shows the next', async () => {
    const callback = vi.fn();
    const leaving = host.page('leaving');
    const cancelled = vi.fn();
    dialogs.alert({ msg: 'shown' }, callback);
    service.forPage(leaving).confirm({ msg: 'of a closed page' }, callback);
    const taken = service.choose({ kind: 'picker', page, options: {}, layout: 'sheet', buttons: [], cancel: '取消' }, cancelled);
    dialogs.confirm({ msg: 'last' }, callback);
    // Neither dialog has been drawn yet. The closed page's confirm leaves the queue in the sweep
    // that `answer` starts with, the picker in its own `close`, so answering the alert brings up
    // "last".
    leaving.alive = false;
    taken.close();
    service.answer(1);
    await turns();
    expect(open().map((record) => record.options.msg)).toEqual(['last']);
    expect(service.records().filter((record) => record.waiting)).toEqual([]);
    // Three dialogs share this callback, so one call in total proves that the alert alone was
    // answered.
    expect(callback).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });

  // With two buttons the accepted range is 0 to 2: -1 and 3 fall outside it and 1.5 is not a whole
  // number. The check comes before the answer is run, so a refused number leaves the dialog open.
  it.each([-1, 3, 1.5])('refuses to answer button %d of a confirm with two buttons', (buttonIndex) => {
    dialogs.confirm({ buttons: ['取消', '确定'] });
    expect(() => service.answer(buttonIndex)).toThrow(RangeError);
  });

  it('refuses to answer when no dialog waits', () => {
    // A toast does not go through the queue of choices, so it does not count as a dialog to
    // answer.
    dialogs.toast({ msg: 'x' });
    expect(() => service.answer(1)).toThrow(/No dialog/);
  });

  it('takes the dialog of a closed page away and never answers it', async () => {
    const callback = vi.fn();
    dialogs.confirm({ msg: 'gone' }, callback);
    // Pressed while the page is alive, yet the page is gone when the timer fires: `answerLater`
    // tests `alive` at that moment and drops the answer.
    (host.overlay.querySelector('button[data-index="2"]') as HTMLButtonElement).click();
    dialogs.alert({ msg: 'second' }, callback);
    page.alive = false;
    await turns();
    expect(callback).not.toHaveBeenCalled();
    // This call sweeps the second dialog away, so it has to stand before the mask check below.
    expect(open()).toEqual([]);
    expect(host.overlay.querySelector('.hs-mask')).toBeNull();
    expect(() => service.answer(1)).toThrow(/No dialog/);
  });

  it('asks for plug-ins with a sheet of its own that outlives pages when it has none', async () => {
    const callback = vi.fn();
    // Without a page the entry has no owner, so sweeps pass it by, its answer needs no living
    // page, and `win` is logged as an empty string.
    service.ask(null, '支付', ['支付成功', '支付失败', '取消支付'], callback);
    service.answer(3);
    await turns();
    expect(callback).toHaveBeenCalledWith(3);
    expect(service.records().at(-1)).toMatchObject({ kind: 'plugin', win: '', buttonIndex: 3 });
  });

  it('is one service per host, so every service logs into the same list', () => {
    expect(createDialogService(host)).toBe(service);
  });
});

describe('toasts', () => {
  it('shows over the caller window for 3000 ms unless told otherwise', () => {
    // Must come before the toasts, whose closing timers are set when they are shown. The `finally`
    // restores real timers, which the tests that await `turns` depend on.
    vi.useFakeTimers();
    try {
      dialogs.toast({ msg: '复制成功！' });
      dialogs.toast({ msg: '正在后台下载应用，请稍候...', duration: 2000, location: 'bottom', global: true });
      expect(page.layer.querySelector('.hs-middle .hs-toast')?.textContent).toBe('复制成功！');
      expect(host.overlay.querySelector('.hs-bottom .hs-toast')?.textContent).toBe('正在后台下载应用，请稍候...');
      expect(open().map((record) => record.options.duration)).toEqual([3000, 2000]);
      // At 2000 ms the second toast ends; the first, left at the default, needs the further 1000
      // ms. Its column goes with it once empty.
      vi.advanceTimersByTime(2000);
      expect(open().map((record) => record.options.msg)).toEqual(['复制成功！']);
      vi.advanceTimersByTime(1000);
      expect(open()).toEqual([]);
      expect(page.layer.querySelector('.hs-toast')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // A global toast is drawn in the overlay and logged without an owner, so the end of the page
  // does not close it.
  it('ends with its page unless it is global', () => {
    dialogs.toast({ msg: 'local' });
    dialogs.toast({ msg: 'global', global: true });
    page.alive = false;
    expect(open().map((record) => record.options.msg)).toEqual(['global']);
  });
});

describe('spinners and progress', () => {
  it('answers a new id for every spinner and closes them by id', async () => {
    const ids: number[] = [];
    service.showSpinner(page, { size: 30, x: 100, y: 200, fixed: true }, (result) => ids.push(result!.id));
    service.showSpinner(page, {}, (result) => ids.push(result!.id));
    // Ids are handed out by callback on a later turn, even though both spinners are drawn already.
    expect(ids).toEqual([]);
    await turns();
    expect(new Set(ids).size).toBe(2);
    const first = page.layer.querySelector(`.hs-spinner[data-id="${ids[0]}"]`) as HTMLElement;
    // The given point is the spinner's centre: 100 - 30 / 2 = 85 and 200 - 30 / 2 = 185.
    expect([first.style.left, first.style.top]).toEqual(['85px', '185px']);
    service.closeSpinner(ids[0]!);
    expect(page.layer.querySelectorAll('.hs-spinner')).toHaveLength(1);
    expect(open().map((record) => record.options.id)).toEqual([ids[1]]);
  });

  // The second call closes the page's first progress dialog before drawing its own; the closed one
  // stays in the log.
  it('shows one progress dialog per page and hides it', () => {
    dialogs.showProgress({ title: '加载中', text: '请稍候' });
    dialogs.showProgress({ title: '上传中' });
    expect(open().map((record) => record.options.title)).toEqual(['上传中']);
    dialogs.hideProgress();
    expect(open()).toEqual([]);
  });
});

describe('pull-to-refresh header', () => {
  it('runs the callback on each pull and shows the loading text until done', async () => {
    const pulls = vi.fn();
    dialogs.setRefreshHeader({ textDown: '再下拉一点点...', textUp: '松开以刷新页面', textLoading: '刷新中...', bgColor: '#f0f0f0', textColor: '#999' }, pulls);
    expect(service.pull(page)).toBe(true);
    // The first pull switches to refreshing at once, before its callback has run, so a second one
    // is refused until the page reports that it is done.
    expect(service.pull(page)).toBe(false);
    const header = page.layer.querySelector('.hs-refresh') as HTMLElement;
    expect(header.textContent).toBe('刷新中...');
    await turns();
    expect(pulls).toHaveBeenCalledTimes(1);
    dialogs.refreshHeaderDone();
    expect(page.layer.querySelector('.hs-refresh')).toBeNull();
    // Done removes the drawn header but keeps the registration, so the page can be pulled again
    // without setting the header anew.
    expect(service.pull(page)).toBe(true);
    await turns();
    expect(pulls).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a page without a header', () => {
    expect(service.pull(page)).toBe(false);
  });
});
