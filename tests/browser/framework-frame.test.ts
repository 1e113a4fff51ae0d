// The frame part of the framework across real pages of the host: events between a window and
// its frames, going back with the veto and the back-here call, events to pages still loading,
// and link markup. The window page is the main window; the other pages are the registered tool
// page `white`, opened under other window and frame names (`goWin(id, "white")`, `goFrame(id, "white")`).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import type { App } from '../../client/framework/app';
import { inPage, useBrowser } from './support';

/**
 * `__log` is one array on the host page that all pages write to, so its order is the order of
 * delivery across windows and frames.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

const browser = useBrowser();



/** Makes the page log every delivery of `event` as "<name> <event> <JSON record>". */
function logEvent(page: Page, at: [string, string?], name: string, event: string): Promise<unknown> {
  return inPage(page, at, (app, log, [who, e]: [string, string]) => void app.listen(e, (p) => log(`${who} ${e} ${JSON.stringify(p)}`)), [name, event]);
}

/**
 * Waits for at least `count` lines and returns a copy of all of them, so a surplus line that has
 * already arrived makes an exact comparison fail.
 */
async function waitForLog(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction((n) => window.__log.length >= n, count);
  return page.evaluate(() => [...window.__log]);
}

const windowNames = (page: Page) => page.evaluate(() => window.__host.windows().map((w) => w.name));

describe('events between a window and its frames', () => {
  it('fire and fireWin reach the window page, sibling frames and the fireWin main', async () => {
    const page = await browser.launchMain();
    await inPage(page, ['main'], (app) => void app.goFrame('f1', 'white', {}).goFrame('f2', 'white', {}));
    // Each `at` is a window name with an optional frame name. The calls are awaited one by one, so
    // all three listeners are in place before the first event; the spread gives `logEvent` a
    // mutable copy of the readonly tuple.
    for (const [name, at] of [
      ['main', ['main']],
      ['f1', ['main', 'f1']],
      ['f2', ['main', 'f2']],
    ] as const) await logEvent(page, [...at], name, 'e');

    // Quotes, brackets, a closing script tag and U+2028 would end a literal if the param were
    // pasted unescaped into script source. The text must arrive unchanged, and `__hacked` must
    // stay unset.
    const hostile = '"]);window.top.__hacked=1;//\u2028</script>';
    // Without `child` the event goes to the window page; with `child` it goes to the sibling frame
    // of that name.
    await inPage(page, ['main', 'f1'], (app) => void app.fireWin({ event: 'e', param: { n: 1 } }).fireWin({ event: 'e', child: 'f2', param: { n: 2 } }));
    await inPage(page, ['main'], (app, _log, text: string) => void app.fire({ event: 'e', win: 'main', frame: 'f1', param: { text } }), hostile);
    // No `win` is given, so `f1` is looked up in the sender's own window.
    await inPage(page, ['main', 'f2'], (app) => void app.fire({ event: 'e', frame: 'f1', param: { n: 3 } }));
    const log = await waitForLog(page, 4);
    // These two events go to different pages, whose order is not fixed, so they are sorted. The
    // next two both go to `f1` and must keep the order they were fired in.
    expect(log.slice(0, 2).sort()).toEqual(['f2 e {"n":2}', 'main e {"n":1}']);
    expect(log.slice(2)).toEqual([`f1 e ${JSON.stringify({ text: hostile })}`, 'f1 e {"n":3}']);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();

    // A frame opened after its opener became the fireWin main reaches that opener, and its siblings by child.
    await page.evaluate(() => void (window.__log.length = 0));
    await inPage(page, ['main', 'f1'], (app) => void (app.setFireWinMain(), app.goFrame('f3', 'white', {})));
    await inPage(page, ['main', 'f3'], (app) => void app.fireWin({ event: 'e', param: { n: 4 } }).fireWin({ event: 'e', child: 'f2', param: { n: 5 } }));
    // The same call without `child` that reached `main` from `f1` now stops at `f1`, because `f1`
    // is the opener of `f3` and was made the main before opening it.
    expect((await waitForLog(page, 2)).sort()).toEqual(['f1 e {"n":4}', 'f2 e {"n":5}']);
  });

  it('fireAll reaches every listening page, the sender too', async () => {
    const page = await browser.launchMain();
    await inPage(page, ['main'], (app) => void app.goFrame('f1', 'white', {}));
    for (const [name, at] of [
      ['root', ['root']],
      ['main', ['main']],
      ['f1', ['main', 'f1']],
    ] as const) {
      await inPage(page, [...at], (app, log, who: string) => app.listenAll('cartChange', (result) => log(`${who} ${JSON.stringify(result.value)}`)), name);
    }
    // The `false` sent here shows up as an empty object in `result.value`, as the expected lines
    // below record.
    await inPage(page, ['main', 'f1'], (app) => void app.fireAll('cartChange', false));
    expect((await waitForLog(page, 3)).sort()).toEqual(['f1 {}', 'main {}', 'root {}']);
  });
});

describe('going back', () => {
  it('the back key obeys the veto; a redirect fires to the opener before its back-here call', async () => {
    const page = await browser.launchMain();
    await logEvent(page, ['main'], 'main', 'refresh');
    await inPage(page, ['main'], (app, log) => void app.setBackHere(() => log('main back here')).goWin('w2', 'white', {}));
    // Returning `false` is the veto: the window must stay open.
    await inPage(page, ['w2'], (app) => void app.resetGoBack(() => false));
    await page.evaluate(() => window.__host.pressBack());
    // A refused back press changes no window, so there is no list to wait for. Waiting for this
    // storage value first keeps the check below from passing merely because a close was still on
    // its way.
    await page.waitForFunction(() => (window.__host.pageOf('w2') as (Window & { app: App }) | null)?.app.getStorage('isNotMsgList') === true);
    expect(await windowNames(page)).toEqual(['root', 'main', 'w2']);

    // Replaces the veto. An array stands for an event name and its param, fired to the opener
    // while the window closes.
    await inPage(page, ['w2'], (app) => void app.resetGoBack(() => ['refresh', { n: 1 }]));
    await page.evaluate(() => window.__host.pressBack());
    // Not sorted on purpose: the opener must hear the event before its back-here call runs.
    expect(await waitForLog(page, 2)).toEqual(['main refresh {"n":1}', 'main back here']);
    expect(await windowNames(page)).toEqual(['root', 'main']);
  });

  it('a window opened by a frame goes back into that frame, not its window page', async () => {
    const page = await browser.launchMain();
    // `main` gets its own back-here call and listener too, so a return to the wrong page would
    // show up as a `main` line in the log.
    await inPage(page, ['main'], (app, log) => void app.setBackHere(() => log('main back here')).goFrame('f1', 'white', {}));
    await logEvent(page, ['main'], 'main', 'done');
    await logEvent(page, ['main', 'f1'], 'f1', 'done');
    await inPage(page, ['main', 'f1'], (app, log) => void app.setBackHere(() => log('f1 back here')).goWin('w3', 'white', {}));
    await inPage(page, ['w3'], (app) => void app.goBack('done', { x: 1 }));
    expect(await waitForLog(page, 2)).toEqual(['f1 done {"x":1}', 'f1 back here']);
    expect(await windowNames(page)).toEqual(['root', 'main']);
  });

  it('goBack in the base window main runs everything but the close', async () => {
    const page = await browser.launchMain();
    await logEvent(page, ['root'], 'root', 'refresh');
    await inPage(page, ['root'], (app, log) => void app.setBackHere(() => log('root back here')));
    // `root` is the opener of `main`, so it hears the event. No param is passed, and the listener
    // receives `{}`.
    await inPage(page, ['main'], (app) => void app.goBack('refresh'));
    expect(await waitForLog(page, 2)).toEqual(['root refresh {}', 'root back here']);
    expect(await windowNames(page)).toEqual(['root', 'main']);
  });
});

describe('events to pages that are still loading', () => {
  it('an event fired at a window that is loading reaches the listener its start-up registers', async () => {
    const page = await browser.launchMain();
    // Both calls run in one synchronous step, so `w4` cannot have started when the event is fired.
    // Split into two `inPage` calls, the page might be ready first and the test would no longer
    // cover the early event.
    await inPage(page, ['main'], (app) => {
      app.goWin('w4', 'white', {});
      app.fire({ event: 'openFloatMsg', win: 'w4', param: { title: '早到的消息', content: '内容' } });
    });
    // The `floatMsg` frame appears only if the start-up listener received the event, so its
    // presence is the proof of delivery.
    await page.waitForFunction(() => window.__host.windows().find((w) => w.name === 'w4')?.frames.some((f) => f.name === 'floatMsg'));
    const frame = await page.evaluate(() => window.__host.windows().find((w) => w.name === 'w4')!.frames.find((f) => f.name === 'floatMsg')!);
    expect(frame.pageParam).toMatchObject({ title: '早到的消息', content: '内容' });
  });

  it('a window opened with readyFire fires its entries once ready', async () => {
    const page = await browser.launchMain();
    await logEvent(page, ['main'], 'main', 'hello');
    // `main` listens before `w5` is opened, since the entry fires on its own once `w5` is ready.
    await inPage(page, ['main'], (app) => void app.goWin('w5', 'white', { readyFire: [{ event: 'hello', win: 'main', param: { a: 1 } }] }));
    expect(await waitForLog(page, 1)).toEqual(['main hello {"a":1}']);
  });

  it('a page without the framework keeps the events in appTriggerCache', async () => {
    const page = await browser.launchMain();
    // `verify` is registered without a page file: the host shows an empty page.
    await inPage(page, ['main'], (app) => void app.goWin('verify', 'verify', {}));
    await page.evaluate(() => window.__host.whenReady('verify'));
    await inPage(page, ['main'], (app) => void app.fire({ event: 'x', win: 'verify', param: { n: 1 } }).fire({ event: 'y', win: 'verify' }));
    await page.waitForFunction(() => (window.__host.pageOf('verify') as Window | null)?.appTriggerCache?.length === 2);
    // Entries are pairs of event name and param in firing order; `y` was fired without a param and
    // is kept with `{}`.
    expect(await page.evaluate(() => JSON.stringify((window.__host.pageOf('verify') as Window).appTriggerCache))).toBe('[["x",{"n":1}],["y",{}]]');
  });
});

describe('link markup', () => {
  it('go-page opens its link without the reserved page parameters, in place of the element own handler', async () => {
    const page = await browser.launchMain();
    // Only `keep` is an ordinary parameter. The other keys are reserved, and here carry values
    // that would fire a logout or redirect the way back if they were let through.
    const link = {
      id: 'w6',
      url: 'white',
      param: { keep: 1, _initFire: [{ event: 'goApp', win: 'root', param: { type: 'logout' } }], backWin: 'root', call: 'app.x', _lastPage: { win: 'x' } },
    };
    const bound = await inPage(
      page,
      ['main'],
      (app, _log, data: string) => {
        const doc = (window.__host.pageOf('main') as Window).document;
        const wrap = doc.createElement('div');
        wrap.innerHTML = `<a id="l1" class="go-page" onclick="window.__own = 1">go</a>`;
        // Set as an attribute rather than written into the markup, so the quotes in the JSON need
        // no escaping.
        wrap.querySelector('a')!.setAttribute('data-param', data);
        doc.body.append(wrap);
        // The link must already be in the document when `setGo` looks for links to bind.
        app.setGo();
        (doc.getElementById('l1') as HTMLElement).click();
        return doc.getElementById('l1')!.hasAttribute('tapmode');
      },
      JSON.stringify(link),
    );
    expect(bound).toBe(true);
    await page.waitForFunction(() => window.__host.windows().some((w) => w.name === 'w6'));
    const opened = await page.evaluate(() => window.__host.windows().find((w) => w.name === 'w6')!);
    // An exact comparison, so a leaked key fails it: `backWin` and `call` are gone, `_initFire` is
    // empty, and `_lastPage` names the real opener instead of `x`.
    expect(opened.pageParam).toEqual({
      _lastPage: { win: 'main', frame: '', alone: true, category: 'main' },
      _category: 'white',
      _initFire: [],
      keep: 1,
    });
    // The inline `onclick` would have set `__own` to 1, so it must not have run.
    expect(await page.evaluate(() => (window.__host.pageOf('main') as Window & { __own?: number }).__own)).toBeUndefined();
  });

  it('go-url refuses an address that is not http or https with a toast', async () => {
    const page = await browser.launchMain();
    await inPage(page, ['main'], (app) => {
      const doc = (window.__host.pageOf('main') as Window).document;
      doc.body.insertAdjacentHTML('beforeend', '<a id="u1" class="go-url" data-url="javascript:window.top.__hacked=1">x</a>');
      app.setGo();
      (doc.getElementById('u1') as HTMLElement).click();
    });
    const toasts = await page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'toast').map((d) => d.options.msg));
    // Exactly one toast, and the checks below confirm that no window opened and the address was
    // not run as script.
    expect(toasts).toEqual(['没有找到要跳转的url']);
    expect(await windowNames(page)).toEqual(['root', 'main']);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});
