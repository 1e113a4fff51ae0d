/*
 * Drives the search shell and the result shell against a fake host, with the native text box and
 * the content frame played by test helpers. A test starts a shell, lets fake time pass the box
 * delay, then types, taps or triggers events and compares what the content frame heard with what
 * the box and host were told. Much of what is checked is timing and order, so tests often empty
 * `heard` once the box is open, to leave the opening events out of the comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../framework/config/testing';
import { runResultShell } from './result-shell';
import { runSearchShell } from './search-shell';
import { contentFrame, headerPage } from './testing';

const win = 'search&searchShopping-1';
/**
 * `appear`, which the shell also sends when its window is exposed, is not in this list, so the
 * exact comparisons of `heard` do not count it.
 */
const events = ['change', 'search', 'focus', 'blur', 'btnClick', 'custom'];

/**
 * Prepares the shell without starting it: `run` is handed back so that a test can attach a
 * listener first, or expect the start itself to throw.
 */
function shell(pageParam: Record<string, unknown>, ios = false) {
  const setup = headerPage({ win, pageParam: { page: 'searchShopping', ...pageParam }, ios });
  const header = document.createElement('header');
  const button = document.createElement('button');
  const clear = document.createElement('span');
  const run = () => runSearchShell(setup.app, setup.page.runtime, { header, button, clear }, document);
  return { ...setup, header, button, clear, run };
}

/** The shell started, with its content frame listening from the first moment. */
function started(pageParam: Record<string, unknown>, ios = false) {
  const s = shell(pageParam, ios);
  // Must come before `run`, because the shell sends its opening `change` synchronously while
  // starting; a listener attached later could miss it.
  const content = contentFrame(s.host, win, 'searchShopping', events);
  s.run();
  return { ...s, heard: content.heard };
}

/** The box opened and its first answer in. */
const boxOpen = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(101);
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.removeAttribute('style');
});

describe('the search shell opening', () => {
  it('raises "缺失搜索参数" without a content page', () => {
    const { run } = shell({ page: undefined });
    expect(run).toThrow('缺失搜索参数');
  });

  // The helper's header ends at 64, so the inset is 64 - 45 = 19 and the plain box lies at y 19 +
  // 8 = 27. The extra 500 ms show that an empty key starts no search after the box has opened
  // either.
  it('with an empty key sends change "" at once and no search; the box opens 100 ms later', async () => {
    const { heard, box } = started({});
    await vi.advanceTimersByTimeAsync(99);
    expect(box.options).toBeUndefined();
    expect(document.querySelector('.cover_loading')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(box.options).toMatchObject({ rect: { x: 75, y: 27, w: 375 - 130, h: 30 }, placeholder: '请输入搜索内容', autoFocus: false, keyboardType: 'search' });
    expect(document.querySelector('.cover_loading')).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(heard.map(([event, record]) => [event, record])).toEqual([['change', { value: '' }]]);
  });

  // The opening key goes out twice: as `change` during the start, then as `search` once the box
  // exists to take the text. The iOS case has a host that does not answer when the text is set,
  // and the search must reach the content frame all the same.
  it.each([
    ['Android', false],
    ['iOS (no answer to a set)', true],
  ])('with key "abc" on %s sends change at once and search 100 ms later, the box showing "abc"', async (_, ios) => {
    const { heard, box } = started({ key: 'abc', placeholder: '搜订单', focus: true }, ios);
    await vi.advanceTimersByTimeAsync(150);
    expect(heard.map(([event, record, at]) => [event, record, at >= 100])).toEqual([
      ['change', { value: 'abc' }, false],
      ['search', { value: 'abc', closeBoard: true }, true],
    ]);
    expect([box.text, box.options?.placeholder, box.options?.autoFocus]).toEqual(['abc', '搜订单', true]);
  });

  // With an inset of 19 and a width of 375, the plain box gets y 27 and width 375 - 130 = 245, the
  // button variant y 26 and 375 - 100 = 275, the filter variant 375 - 115 = 260.
  it.each([
    [{}, { x: 75, y: 27, w: 245, h: 30 }, true],
    [{ btn: '新增' }, { x: 50, y: 26, w: 275, h: 30 }, false],
    [{ btn: '筛选', filter: true }, { x: 50, y: 26, w: 260, h: 30 }, false],
  ])('places the box for %j at %j', async (param, rect, buttonHidden) => {
    const { box, button, run } = shell(param);
    run();
    await vi.advanceTimersByTimeAsync(100);
    expect(box.options?.rect).toEqual(rect);
    expect(button.hidden).toBe(buttonHidden);
  });
});

describe('typing and searching', () => {
  // Keystrokes fall at 0, 30, 60, 90 and 120 ms, but only the first starts the timer; the others
  // find it pending and return. The text is read when the timer fires, not when it starts, so the
  // single report at 200 ms holds "abcde".
  it('reports five keystrokes within 150 ms once, 200 ms after the first, with the whole text', async () => {
    const { heard, box } = started({});
    await vi.advanceTimersByTimeAsync(100);
    heard.length = 0;
    const start = Date.now();
    for (const text of ['a', 'ab', 'abc', 'abcd', 'abcde']) {
      box.type(text);
      await vi.advanceTimersByTimeAsync(30);
    }
    // The last keystroke's report arrives at 120 ms; the throttle runs from the first (at about 0 ms).
    await vi.advanceTimersByTimeAsync(199 - (Date.now() - start));
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(heard.map(([event, record]) => [event, record])).toEqual([['change', { value: 'abcde' }]]);
    await vi.advanceTimersByTimeAsync(500);
    expect(heard).toHaveLength(1);
  });

  // The search key reads the box at once and leaves the running throttle timer alone, so the
  // `change` still follows with the same text. A content page therefore has to cope with a
  // `change` after its `search`.
  it('sends the search before the pending change, both with the same text', async () => {
    const { heard, box } = started({});
    await vi.advanceTimersByTimeAsync(100);
    heard.length = 0;
    box.type('面霜');
    // Lets the keystroke reach the shell and start the throttle before the search key is pressed.
    await flush();
    box.pressSearch();
    await vi.advanceTimersByTimeAsync(300);
    expect(heard.map(([event, record]) => [event, record])).toEqual([
      ['search', { value: '面霜', closeBoard: true }],
      ['change', { value: '面霜' }],
    ]);
    expect(box.log).toContain('close keyboard');
  });

  it('a change request cancels the pending timed report', async () => {
    const { app, heard, box } = started({});
    await vi.advanceTimersByTimeAsync(100);
    heard.length = 0;
    box.type('a');
    await flush();
    app.trigger('change', { key: '奶粉' });
    await vi.advanceTimersByTimeAsync(400);
    expect(heard.map(([event, record]) => [event, record])).toEqual([['change', { value: '奶粉' }]]);
  });

  // The number 12 is turned into text, a missing key means the box's own text, and `clearKey`
  // ignores its record and searches for an empty key. `closeBoard: true` is in each sent record,
  // but the keyboard closes only when the request itself carried it.
  it.each([
    ['search {key 12, closeBoard true}', 'search', { key: 12, closeBoard: true }, '12', true],
    ['search without a key', 'search', {}, 'typed', false],
    ['clearKey with an address record', 'clearKey', { address_id: 3, true_name: '张三' }, '', false],
  ])('%s shows and sends its text', async (_, event, record, value, closes) => {
    const { app, heard, box } = started({});
    await vi.advanceTimersByTimeAsync(100);
    box.text = 'typed';
    heard.length = 0;
    app.trigger(event, record);
    await vi.advanceTimersByTimeAsync(10);
    expect(heard.map(([name, sent]) => [name, sent])).toEqual([['search', { value, closeBoard: true }]]);
    expect(box.text).toBe(value);
    expect(box.log.includes('close keyboard')).toBe(closes);
  });

  // A `focus` request raises the keyboard and is not passed on, so the one `focus` heard comes
  // from the box. `custom` is dropped because this shell has no button.
  it('passes focus and blur on, raises and closes the keyboard when asked', async () => {
    const { app, heard, box } = started({});
    await boxOpen();
    heard.length = 0;
    box.focusIn();
    box.focusOut();
    app.trigger('focus', {});
    app.trigger('closeBoard', {});
    app.trigger('custom', {});
    await vi.advanceTimersByTimeAsync(10);
    expect(heard.map(([event]) => event)).toEqual(['focus', 'blur']);
    expect(box.log).toEqual(['raise keyboard', 'close keyboard']);
  });

  it('with a plain button reports its taps and forwards custom', async () => {
    const { app, heard, button } = started({ btn: '新增' });
    await vi.advanceTimersByTimeAsync(100);
    heard.length = 0;
    button.click();
    app.trigger('custom', {});
    await vi.advanceTimersByTimeAsync(10);
    expect(heard.map(([event]) => event)).toEqual(['btnClick', 'custom']);
  });
});

describe('the filter button', () => {
  // Keeps only the calls about the filter panel, since the content frame is opened through
  // `openFrame` too. Opens are listed before attribute changes, whatever order they were made in.
  const panelCalls = (host: ReturnType<typeof shell>['host']) =>
    [...host.callsOf('openFrame').map((call) => ['open', (call.args[0] as { name: string }).name]), ...host.callsOf('setFrameAttr').map((call) => ['attr', call.args[0]])].filter(
      ([, name]) => name === 'goodsFilter' || (typeof name === 'object' && (name as { name: string }).name === 'goodsFilter'),
    );

  it('opens and hides the panel by two taps; a confirm hides it and clears the highlight', async () => {
    const { host, app, button } = started({ btn: '筛选', filter: true });
    await vi.advanceTimersByTimeAsync(100);
    button.click();
    expect([button.classList.contains('active'), panelCalls(host).length]).toEqual([true, 1]);
    expect(host.callsOf('openFrame').at(-1)?.args[0]).toMatchObject({ name: 'goodsFilter', rect: { x: 0, y: 0, w: 375, h: 667 }, bgColor: 'rgba(0,0,0,0)', animation: { type: 'movein', subType: 'from_right', duration: 300 } });
    button.click();
    expect(button.classList.contains('active')).toBe(false);
    expect(host.callsOf('setFrameAttr').at(-1)?.args[0]).toEqual({ name: 'goodsFilter', hidden: true });

    button.click();
    app.fireAll('filterGoods', { goods_site_id: '0' });
    await host.settle();
    expect(button.classList.contains('active')).toBe(false);
    // One hide from the second tap and one from the confirm; reopening by the third tap adds no
    // attribute call.
    expect(host.callsOf('setFrameAttr').length).toBe(2);
  });

  // `filterGoods` reaches every window, and the handler toggles, so without its check of
  // `panelOpen` a confirm made elsewhere would open the panel here.
  it('never opens the panel for a filter confirmed in another window', async () => {
    const { host, app, button } = started({ btn: '筛选', filter: true });
    await vi.advanceTimersByTimeAsync(100);
    app.fireAll('filterGoods', { is_book: 1 });
    await host.settle();
    expect([button.classList.contains('active'), panelCalls(host)]).toEqual([false, []]);
  });

  // Gaining the focus hides the frame but leaves `panelOpen` true. The next tap flips it to false,
  // which clears the highlight and hides again, so `openFrame` stays at one call and reopening
  // takes a further tap.
  it('after the panel hid itself, the next tap only clears the highlight', async () => {
    const { host, button, box } = started({ btn: '筛选', filter: true });
    await boxOpen();
    button.click();
    // The box gaining the focus hides the panel and leaves the flag.
    box.focusIn();
    await vi.advanceTimersByTimeAsync(10);
    expect([button.classList.contains('active'), host.callsOf('setFrameAttr').length]).toEqual([true, 1]);
    button.click();
    expect([button.classList.contains('active'), host.callsOf('openFrame').filter((c) => (c.args[0] as { name: string }).name === 'goodsFilter').length]).toEqual([false, 1]);
  });
});

describe('the result shell', () => {
  function result(pageParam: Record<string, unknown>) {
    // `_lastPage` names the window and frame that opened the results; the last test listens under
    // these same names to see where `closeResult` arrives.
    const setup = headerPage({ win: 'result&resultOrder-2', pageParam: { _lastPage: { win: 'searchOrder-1', frame: 'searchOrder', alone: false }, ...pageParam } });
    const bar = document.createElement('div');
    const key = document.createElement('span');
    return { ...setup, bar, key, run: () => runResultShell(setup.app, setup.page.runtime, { bar, key }, document) };
  }

  it('raises "没有找到要打开的内容" without a content page', () => {
    expect(result({}).run).toThrow('没有找到要打开的内容');
  });

  it.each([
    ['面霜', '面霜', false],
    ['', '请输入搜索内容', true],
  ])('shows the key %j as %j', (key, text, hint) => {
    const r = result({ page: 'resultOrder', key });
    r.run();
    expect([r.key.textContent, r.bar.classList.contains('hint')]).toEqual([text, hint]);
  });

  // The event has to reach the opener although the window closes on the same tap. In the order
  // search frame it leads to the keyboard being raised again.
  it('a tap on the bar fires closeResult {} into the opener and closes the window', async () => {
    const r = result({ page: 'resultOrder', key: '张三' });
    r.run();
    expect(r.host.callsOf('openFrame')[0]?.args[0]).toMatchObject({ name: 'resultOrder', rect: { x: 0, y: 64, w: 375, h: 667 - 64 } });
    const opener = contentFrame(r.host, 'searchOrder-1', 'searchOrder', ['closeResult']);
    r.bar.click();
    await r.host.settle();
    expect(opener.heard.map(([event, record]) => [event, record])).toEqual([['closeResult', {}]]);
    expect(r.host.callsOf('closeWindow')).toHaveLength(1);
  });
});
