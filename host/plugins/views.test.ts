/*
 * Checks the plug-ins that draw into a page's layer, from the action selector to the chat input
 * bar. The tests build a fresh rig and page, obtain a handle from the service and open the view
 * with a `recorder` as its callback. They then act through the handle, DOM events or test events.
 * Views are looked up right after `open`, so drawing has to happen in the same turn, while answers
 * are queued and can be read only after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { browserSandbox } from './embedded-browser';
import { fakePage, pluginRig, recorder, settle } from './test-fakes';
import type { ActionSelectorPlugin, ChatInputBarPlugin, EmbeddedBrowserPlugin, InputBoxPlugin, PhotoBrowserPlugin, SelectorNode } from './types';

/**
 * The branches differ in depth on purpose of the column tests: 广州 and 北京 have no children, while
 * 深圳 leads to a third level.
 */
const areas: SelectorNode[] = [
  { name: '广东', id: 19, sub: [{ name: '广州', id: 289 }, { name: '深圳', id: 291, sub: [{ name: '南山区', id: 3060 }] }] },
  { name: '北京', id: 1 },
];

function click(element: Element | null | undefined): void {
  // Fails loudly, so a selector that matches nothing cannot pass for a tap that had no effect.
  if (!element) throw new Error('nothing to click');
  // Bubbling lets a tap inside the panel reach the enclosing view too, which the test of such a
  // tap relies on.
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('action selector', () => {
  function openSelector() {
    const rig = pluginRig();
    const page = fakePage('addrEdit');
    const selector = rig.service.require('actionSelector', page) as unknown as ActionSelectorPlugin;
    const done = recorder();
    selector.open({ title: '选择地址', data: areas }, done);
    const view = page.layer.querySelector('.plugin-selector');
    // A function, because a choice changes the columns: each call reads the lists as they now
    // stand.
    const columns = () => [...(view?.querySelectorAll('ol') ?? [])].map((list) => [...list.querySelectorAll('li')]);
    const button = (text: string) => [...(view?.querySelectorAll('button') ?? [])].find((element) => element.textContent === text);
    return { rig, page, done, view, columns, button };
  }

  it('links the columns and answers the chosen rows on "确定"', async () => {
    const { page, done, columns, button } = openSelector();
    // With nothing chosen yet, each column stands on its first row: 广东 gives the second column,
    // and 广州 has no children, so there is no third.
    expect(columns().map((rows) => rows.map((row) => row.textContent))).toEqual([['广东', '北京'], ['广州', '深圳']]);
    // Row 1 of column 1 is 深圳, whose only child makes the third column appear.
    click(columns()[1]?.[1]);
    expect(columns()[2]?.map((row) => row.textContent)).toEqual(['南山区']);
    click(button('确定'));
    await settle();
    // 南山区 was never tapped; it is in the answer because a new column starts on its first row.
    expect(done.answers).toEqual([
      [{ eventType: 'ok', selectedInfo: [{ id: 19, name: '广东' }, { id: 291, name: '深圳' }, { id: 3060, name: '南山区' }] }, null],
    ]);
    // Searches the layer again, since `view` keeps pointing at the element even after its removal.
    expect(page.layer.querySelector('.plugin-selector')).toBeNull();
  });

  // The view's outermost element is itself the mask, so the second case clicks `view` directly.
  it.each([
    ['"取消"', (view: Element | null, button: (text: string) => Element | undefined) => click(button('取消'))],
    ['a tap on the mask', (view: Element | null) => click(view)],
  ])('%s answers cancel and takes the selector away', async (_name, dismiss) => {
    const { page, done, view, button } = openSelector();
    dismiss(view, button);
    await settle();
    // Comparing the whole list also proves that the dismissal answered just once.
    expect(done.answers).toEqual([[{ eventType: 'cancel' }, null]]);
    expect(page.layer.querySelector('.plugin-selector')).toBeNull();
  });

  it('a tap inside the panel does not dismiss it', async () => {
    const { done, view } = openSelector();
    click(view?.querySelector('.plugin-selector-bar span'));
    await settle();
    // Checked after `settle`, as a wrongly queued cancel would not be visible before it.
    expect(done.answers).toHaveLength(0);
  });

  it('answers a scripted outcome without drawing', async () => {
    const rig = pluginRig();
    const page = fakePage();
    // Must be set before `open`. The scripted row is 北京, whereas the untouched selector would
    // stand on 广东 and 广州, so the answer can only come from the script.
    rig.service.handle('actionSelector').answerNext({ eventType: 'ok', selectedInfo: [{ id: 1, name: '北京' }] });
    const done = recorder();
    (rig.service.require('actionSelector', page) as unknown as ActionSelectorPlugin).open({ data: areas }, done);
    await settle();
    expect(done.answers[0]?.[0]).toEqual({ eventType: 'ok', selectedInfo: [{ id: 1, name: '北京' }] });
    expect(page.layer.querySelector('.plugin-selector')).toBeNull();
  });
});

describe('embedded browser', () => {
  function openView(url = 'https://a.example/') {
    const rig = pluginRig();
    const page = fakePage('browser');
    const browser = rig.service.require('embeddedBrowser', page) as unknown as EmbeddedBrowserPlugin;
    const states = recorder<{ id: number; state: number; url: string }>();
    browser.openView({ url, rect: { x: 0, y: 64, w: 'auto', h: 'auto' } }, states);
    return { rig, page, browser, states };
  }

  it('loads into a frame sandboxed away from the app and reports each load start', async () => {
    const { page, browser, states } = openView();
    const frame = page.layer.querySelector('iframe.plugin-browser-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe(browserSandbox);
    // Without "allow-same-origin" the framed content has an opaque origin and cannot read the
    // app's storage; without "allow-top-navigation" it cannot navigate the host page away. On a
    // string `toContain` looks for a substring, so longer tokens that start with these names are
    // ruled out too.
    expect(browserSandbox).not.toContain('allow-same-origin');
    expect(browserSandbox).not.toContain('allow-top-navigation');
    await settle();
    // The id is known only from the first report, so the test has to settle before it can address
    // the view.
    const id = states.answers[0]?.[0]?.id as number;
    browser.loadUrl({ id, url: 'https://b.example/' });
    await settle();
    expect(frame.src).toBe('https://b.example/');
    // Both reports are load starts (state 0). The layer is outside the document, so the frame
    // loads nothing and no state 1 follows.
    expect(states.answers.map(([event]) => [event?.state, event?.url])).toEqual([
      [0, 'https://a.example/'],
      [0, 'https://b.example/'],
    ]);
  });

  it('steps back through the loads it started and fails at the first', async () => {
    const { browser, states } = openView();
    await settle();
    const id = states.answers[0]?.[0]?.id as number;
    browser.loadUrl({ id, url: 'https://b.example/' });
    const backs = recorder<{ status: boolean }>();
    browser.historyBack({ id }, backs);
    browser.historyBack({ id }, backs);
    await settle();
    // The history is a, then b. The first step goes from b to a and succeeds; the second already
    // stands at the first entry and fails.
    expect(backs.answers.map(([answer]) => answer?.status)).toEqual([true, false]);
    // The successful step reports a new load of a; the failed one adds no report after it.
    expect(states.answers.at(-1)?.[0]).toMatchObject({ state: 0, url: 'https://a.example/' });
  });

  it('reports a load begun by a link inside the view without keeping it', async () => {
    const { rig, browser, states } = openView();
    await settle();
    const id = states.answers[0]?.[0]?.id as number;
    // The event names neither view nor state; the open view is expected to report it as a load
    // start.
    rig.service.handle('embeddedBrowser').emit?.({ url: 'https://a.example/inner' });
    const backs = recorder<{ status: boolean }>();
    browser.historyBack({ id }, backs);
    await settle();
    expect(states.answers.at(-1)?.[0]).toMatchObject({ state: 0, url: 'https://a.example/inner' });
    // Had the inner address been kept, there would be an entry to step back to and the status
    // would be true.
    expect(backs.answers[0]?.[0]).toEqual({ status: false });
  });

  // A script address, a package path and a host file address: none is http or https.
  it.each(['javascript:alert(document.cookie)', '/client/index.html', 'fs://x.html'])('refuses to open %s', async (url) => {
    const { page, states } = openView(url);
    await settle();
    // The page's own iframe is not in its layer, so null here means the plug-in added no frame.
    expect(page.layer.querySelector('iframe')).toBeNull();
    expect(states.answers[0]?.[0]).toBeNull();
    expect(states.answers[0]?.[1]).toMatchObject({ code: 1 });
  });
});

describe('native input box', () => {
  function openBox(system: 'android' | 'ios' = 'android') {
    const rig = pluginRig(system);
    const page = fakePage('search');
    const box = rig.service.require('inputBox', page) as unknown as InputBoxPlugin;
    const events = recorder<{ id: number; eventType: string }>();
    box.open({ rect: { x: 50, y: 27, w: 275, h: 30 }, placeholder: '请输入地址', keyboardType: 'search' }, events);
    // The cast hides a missing box: if the selector finds nothing, the first use of `input` fails
    // instead.
    const input = page.layer.querySelector('input.plugin-input-box') as HTMLInputElement;
    return { rig, page, box, events, input };
  }

  it('reports show, each edit as change and Enter as search', async () => {
    const { events, input } = openBox();
    expect(input.type).toBe('text');
    expect(input.placeholder).toBe('请输入地址');
    input.value = 'ab';
    // Setting `value` from a script fires no event, so the edit has to be announced by hand.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    // The edit and the key come before `settle`, yet "show" must still be the first report.
    expect(events.answers.map(([event]) => event?.eventType)).toEqual(['show', 'change', 'search']);
  });

  // The number is how many answers `setValue` gives: one on Android, none on iOS. Reading the text
  // answers on both.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('a set on %s gives %i answers, and a read gives the text', async (system, answers) => {
    const { box, events } = openBox(system);
    await settle();
    const id = events.answers[0]?.[0]?.id as number;
    const set = recorder();
    const read = recorder();
    box.setValue({ id, value: 'https://b.example/' }, set);
    box.getValue({ id }, read);
    await settle();
    expect(set.answers).toHaveLength(answers);
    expect(read.answers[0]?.[0]).toEqual({ id, value: 'https://b.example/' });
  });

  it('is taken away with its page', async () => {
    const { page } = openBox();
    page.alive = false;
    // The plug-in is not told that the page ended and has to notice by itself; 300 ms is the time
    // it gets, longer than the zero delay of a plain answer.
    await settle(300);
    expect(page.layer.querySelector('input')).toBeNull();
  });
});

describe('photo browser', () => {
  it('reports show at the start picture and change after a swipe', async () => {
    const rig = pluginRig();
    const page = fakePage('picture');
    const events = recorder<{ eventType: string; index: number }>();
    (rig.service.require('photoBrowser', page) as unknown as PhotoBrowserPlugin).open(
      { images: ['https://a.example/1.jpg', 'https://a.example/2.jpg', 'https://a.example/3.jpg'], activeIndex: 1 },
      events,
    );
    const view = page.layer.querySelector('.plugin-photo-browser') as HTMLElement;
    // A swipe is the distance between press and release: 200 to 100 is 100 px to the left, which
    // moves from picture 1 to picture 2.
    view.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200 }));
    view.dispatchEvent(new PointerEvent('pointerup', { clientX: 100 }));
    // A second swipe to the left, 80 px long, at the last of three pictures: it must neither move
    // on nor report a change.
    view.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100 }));
    view.dispatchEvent(new PointerEvent('pointerup', { clientX: 20 }));
    await settle();
    expect(events.answers.map(([event]) => event)).toEqual([
      { eventType: 'show', index: 1 },
      { eventType: 'change', index: 2 },
    ]);
    expect(view.querySelector('img')?.src).toBe('https://a.example/3.jpg');
  });
});

describe('chat input bar', () => {
  it('reports sends, extras taps and the panel move', async () => {
    const rig = pluginRig();
    const page = fakePage('chat', 'frame_chat');
    const bar = rig.service.require('chatInputBar', page) as unknown as ChatInputBarPlugin;
    const events = recorder();
    const moves = recorder();
    bar.open({ placeholder: '输入新消息', extras: { btns: [{ title: '相册图片' }, { title: '相机拍照' }] } }, events);
    // Added before the panel is first opened, so that the opening is among the recorded moves.
    bar.addEventListener({ name: 'move' }, moves);
    const view = page.layer.querySelector('.plugin-input-bar') as HTMLElement;
    const input = view.querySelector('textarea') as HTMLTextAreaElement;
    input.value = '你好';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    click(view.querySelector('.plugin-input-bar-more'));
    // The extras buttons count from 0, unlike the dialog buttons, so the second one reports index
    // 1.
    click([...view.querySelectorAll('.plugin-input-bar-panel button')][1]);
    bar.closePanel();
    await settle();
    expect(events.answers.map(([event]) => event)).toEqual([
      { eventType: 'show' },
      { eventType: 'send', text: '你好' },
      { eventType: 'clickExtras', index: 1 },
    ]);
    // The bar empties its input after a send; the test itself never clears it.
    expect(input.value).toBe('');
    // One move for the opening and one for `closePanel`. Only the panel's height changes, from 120
    // to 0, while the bar stays at 52.
    expect(moves.answers.map(([move]) => move)).toEqual([
      { inputBarHeight: 52, panelHeight: 120 },
      { inputBarHeight: 52, panelHeight: 0 },
    ]);
  });
});
