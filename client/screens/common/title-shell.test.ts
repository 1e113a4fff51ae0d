/*
 * Runs the title shell against a fake host and bare div elements. shell() builds the window's page
 * and hands back run, so a test can set up its expectations before the shell starts. contentPage()
 * then opens the frame the shell asked for, with the page parameters it was given, so that a test
 * can listen and fire from the content's side. Events and broadcasts arrive after host.settle(),
 * and results are read from the host's recorded calls and the elements' text and classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import type { App } from '../../framework/app';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import { appOf } from '../../framework/frame/testing';
import { runTitleShell, type TitleShellElements } from './title-shell';

const win = 'title&leave-1';
const headerHeight = 64;

function shell(pageParam: Record<string, unknown>) {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl() } });
  const { page, app } = pageApp(host, { win, pageParam });
  page.ready();
  // The shell measures its header once, when it starts, so the padding has to be on the body
  // before run is called; it comes back as the y of the content frame.
  document.body.style.paddingTop = `${headerHeight}px`;
  const element = (): HTMLElement => document.createElement('div');
  const elements: TitleShellElements = { left: element(), title: element(), button: element() };
  return { host, app, elements, run: () => runTitleShell(app, page.runtime, elements, document) };
}

/** The content page the shell opened, with its app, ready. */
function contentPage(host: ReturnType<typeof createFakeHost>, name: string): App {
  // Needs run to have been called first: with no recorded openFrame call of that name, options is
  // undefined and the next line throws.
  const options = host.callsOf('openFrame').find((call) => (call.args[0] as { name: string }).name === name)?.args[0] as { pageParam: Record<string, unknown> };
  const page = host.openPage({ win, frame: name, pageParam: options.pageParam });
  const app = appOf(page);
  page.ready();
  return app;
}

const frameCalls = (host: ReturnType<typeof createFakeHost>) => host.callsOf('openFrame').map((call) => call.args[0] as Record<string, unknown>);

// The window's start-up looks for changes a moment after it appears: on a fake clock, ended with each test.
beforeEach(() => void vi.useFakeTimers());
// The tests of this file share one document, so the body padding set by shell() is taken off
// again.
afterEach(() => {
  document.body.removeAttribute('style');
});

describe('the title shell', () => {
  it('raises "没有找到要打开的内容" without a content page and opens nothing', () => {
    const { host, run } = shell({ title: '消息' });
    // run is passed uncalled so that expect can catch the error. It is raised before goFrame is
    // reached, hence no frame call.
    expect(run).toThrow('没有找到要打开的内容');
    expect(frameCalls(host)).toEqual([]);
  });

  it('shows the title and the button, and the content page as a frame under the header', () => {
    // bounces is the number 1 here; the shell turns it into a boolean, and the frame call below
    // carries true.
    const { host, elements, run } = shell({ page: 'leave', pageParam: { type: 7 }, title: '商品提醒', btn: '删除', bounces: 1 });
    run();
    expect([elements.title.textContent, elements.button.textContent]).toEqual(['商品提醒', '删除']);
    const { width, height } = host.device;
    expect(frameCalls(host)).toEqual([
      expect.objectContaining({
        name: 'leave',
        url: '/client/screens/other/leave.html',
        rect: { x: 0, y: headerHeight, w: width, h: height - headerHeight },
        bounces: true,
        pageParam: expect.objectContaining({ type: 7, _lastPage: { win, frame: '', alone: true } }),
      }),
    ]);
  });

  it('fires the button event to the content frame on every tap; without one a tap does nothing', async () => {
    const { host, elements, run } = shell({ page: 'leave', btn: '新增', btnEvent: 'addAddr' });
    run();
    const content = contentPage(host, 'leave');
    let taps = 0;
    // The listener belongs to the frame's page, so a count of 2 shows that the event was addressed
    // to the content frame and not just to the window.
    content.listen('addAddr', () => taps++);
    elements.button.click();
    elements.button.click();
    await host.settle();
    expect(taps).toBe(2);

    // A second shell on its own host, so that the scripts left by the two taps above do not count
    // here.
    const quiet = shell({ page: 'leave', btn: '新增' });
    quiet.run();
    quiet.elements.button.click();
    await quiet.host.settle();
    expect(quiet.host.scripts).toEqual([]);
  });

  it('takes a new title from its content page, but not an empty one', async () => {
    const { host, elements, run } = shell({ page: 'leave', title: '文章' });
    run();
    const content = contentPage(host, 'leave');
    // Fired at the window without a frame name, because the shell that listens for title is the
    // window's own page.
    content.fire({ event: 'title', win, param: { title: '海淘攻略' } });
    await host.settle();
    // An empty title is skipped by the shell, so the one from the first event must still stand at
    // the end.
    content.fire({ event: 'title', win, param: { title: '' } });
    await host.settle();
    expect(elements.title.textContent).toBe('海淘攻略');
  });

  it.each([
    [{ show: 'none' }, '', false],
    [{ show: '' }, '全部删除', true],
  ])('on the broadcast delAllmsg %j shows the button text %j (grey: %s)', async (value, text, grey) => {
    // Only the value 'none' empties the button; another value, such as the empty string in the
    // second row, leaves the text and adds the class grey.
    const { host, app, elements, run } = shell({ page: 'leave', btn: '全部删除', btnEvent: 'delAll' });
    run();
    app.fireAll('delAllmsg', value);
    await host.settle();
    expect([elements.button.textContent, elements.button.classList.contains('grey')]).toEqual([text, grey]);
  });

  it('with filter, toggles the goods filter panel by the button and by the panel\'s broadcast', async () => {
    // btn is given as well to show that filter wins: its text is written after that of btn and
    // replaces it.
    const { host, app, elements, run } = shell({ page: 'leave', filter: true, btn: '新增' });
    run();
    expect([elements.button.textContent, elements.left.classList.contains('narrow')]).toEqual(['筛选', true]);
    const active = () => elements.button.classList.contains('active');

    elements.button.click();
    const { width, height } = host.device;
    // The panel covers the whole window, header included, so its rect starts at y 0 and not under
    // the header as the content frame does.
    expect(frameCalls(host).at(-1)).toMatchObject({
      name: 'goodsFilter',
      pageParam: { noCountry: true },
      bgColor: 'rgba(0,0,0,0)',
      rect: { x: 0, y: 0, w: width, h: height },
      animation: { type: 'movein', subType: 'from_right', duration: 300 },
    });
    expect(active()).toBe(true);

    // The panel is open at this point, so the broadcast counts as a toggle and hides it. The frame
    // is hidden, not closed.
    app.fireAll('filterGoods', { brand: 1 });
    await host.settle();
    expect(host.callsOf('setFrameAttr').map((call) => call.args[0])).toEqual([{ name: 'goodsFilter', hidden: true }]);
    expect(active()).toBe(false);

    elements.button.click();
    // The host keeps its calls for the whole test, so the counts add up: two openings of the panel
    // here, and two setFrameAttr calls after the next tap, one from the broadcast and one from the
    // button.
    expect([frameCalls(host).filter((call) => call.name === 'goodsFilter').length, active()]).toEqual([2, true]);
    elements.button.click();
    expect([host.callsOf('setFrameAttr').length, active()]).toEqual([2, false]);
  });

  // The broadcast reaches each window that listens. The shell toggles only while its button is
  // active; without that condition a confirm elsewhere would open a panel here.
  it('with filter, never opens the panel for a filter confirmed in another window', async () => {
    const { host, app, elements, run } = shell({ page: 'leave', filter: true });
    run();
    app.fireAll('filterGoods', { is_book: 1 });
    await host.settle();
    expect([frameCalls(host).map((call) => call.name), host.callsOf('setFrameAttr'), elements.button.classList.contains('active')]).toEqual([['leave'], [], false]);
  });

  // Without filter the shell does not listen for filterGoods at all, so the content frame stays
  // the one frame opened.
  it('without filter, ignores the goods filter broadcast', async () => {
    const { host, app, run } = shell({ page: 'leave', btn: '新增' });
    run();
    app.fireAll('filterGoods', {});
    await host.settle();
    expect(frameCalls(host).map((call) => call.name)).toEqual(['leave']);
  });
});
