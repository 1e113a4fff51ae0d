import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FireWinMain, PlainRecord } from '../types';
import { fireInitial, replayTriggerCache } from './events';
import { appOf, flush, followOpen, launchedHost, readyPage } from './testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function onePage() {
  const host = launchedHost();
  return { host, ...readyPage(host, 'root') };
}

describe('listen, trigger, closeListen', () => {
  it('runs listeners in the order added, duplicates included, each with the same record', () => {
    const { app } = onePage();
    const seen: [string, PlainRecord][] = [];
    const second = (p: PlainRecord) => seen.push(['second', p]);
    app.listen('a', (p) => seen.push(['first', p])).listen('a', second).listen('a', second);
    const record = { n: 1 };
    app.trigger('a', record);
    expect(seen.map(([name]) => name)).toEqual(['first', 'second', 'second']);
    for (const [, p] of seen) expect(p).toBe(record);
  });

  it.each([[[1, 2]], ['text'], [null], [undefined]])('hands {} for the param %j', (param) => {
    const { app } = onePage();
    const seen: unknown[] = [];
    app.listen('a', (p) => seen.push(p));
    app.trigger('a', param);
    expect(seen).toEqual([{}]);
  });

  it('reads the list afresh: closeListen ends the run now and later, a new listener runs', () => {
    const { app } = onePage();
    const seen: string[] = [];
    app.listen('a', () => {
      seen.push('adds');
      app.listen('a', () => seen.push('added'));
    });
    app.listen('a', () => seen.push('second'));
    app.trigger('a');
    expect(seen).toEqual(['adds', 'second', 'added']);

    seen.length = 0;
    app.closeListen('a');
    app.listen('a', () => {
      seen.push('closes');
      app.closeListen('a');
    });
    app.listen('a', () => seen.push('never'));
    app.trigger('a');
    app.trigger('a');
    expect(seen).toEqual(['closes']);
  });

  it('lets an error of a listener stop the run and reach the caller', () => {
    const { app } = onePage();
    const seen: string[] = [];
    app.listen('a', () => {
      throw new Error('boom');
    });
    app.listen('a', () => seen.push('after'));
    expect(() => app.trigger('a')).toThrow('boom');
    expect(seen).toEqual([]);
  });

  it.each([
    ['listen with a non-text event', (app: ReturnType<typeof onePage>['app']) => app.listen(5 as never, () => {}), '事件监听参数错误!'],
    ['listen with a non-function', (app: ReturnType<typeof onePage>['app']) => app.listen('a', 'fn' as never), '事件监听参数错误!'],
    ['closeListen without event', (app: ReturnType<typeof onePage>['app']) => app.closeListen(undefined as never), '事件移除参数错误!'],
  ] as const)('%s raises', (_case, call, message) => {
    const { app } = onePage();
    expect(() => call(app)).toThrow(message);
  });

  it('closeListen of an event without listeners is no error', () => {
    const { app } = onePage();
    expect(app.closeListen('none')).toBe(app);
  });
});

describe('fire', () => {
  it.each([
    ['param null', { event: 'a', win: 'root', param: null }],
    ['param a list', { event: 'a', win: 'root', param: [] }],
    ['no event', { win: 'root' }],
    ['an event that is not a text', { event: 5, win: 'root' }],
    ['neither win nor frame', { event: 'a', param: {} }],
    ['a win that is not a text', { event: 'a', win: 5 }],
    ['not a record', 'a'],
  ])('raises "事件触发参数错误" for %s and sends nothing', (_case, record) => {
    const { host, app } = onePage();
    expect(() => app.fire(record as never)).toThrow('事件触发参数错误');
    expect(host.scripts).toEqual([]);
  });

  it('raises for a record that cannot travel as JSON', () => {
    const { host, app } = onePage();
    const param: PlainRecord = {};
    param.self = param;
    expect(() => app.fire({ event: 'a', win: 'root', param })).toThrow('事件触发参数错误');
    expect(host.scripts).toEqual([]);
  });

  it('delivers an empty event name, and a copy of the record built from its JSON form', async () => {
    const { host, app } = onePage();
    const { app: target } = readyPage(host, 'car-1');
    const seen: unknown[] = [];
    target.listen('', (p) => seen.push(p));
    const param = { n: 1, fn: () => 1, list: [1, { deep: true }] };
    app.fire({ event: '', win: 'car-1', param });
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([{ n: 1, list: [1, { deep: true }] }]);
    expect(seen[0]).not.toBe(param);
  });

  it('addresses a frame of the sender own window when only the frame is named', async () => {
    const host = launchedHost();
    readyPage(host, 'main');
    const { app: home } = readyPage(host, 'main', 'homeContent');
    const { app: tab } = readyPage(host, 'main', 'mainHome');
    const seen: unknown[] = [];
    home.listen('refresh', (p) => seen.push(p));
    tab.fire({ event: 'refresh', frame: 'homeContent' });
    await flush();
    expect(seen).toEqual([{}]);
    expect(host.scripts.at(-1)?.target).toEqual({ win: 'main', frame: 'homeContent' });
  });

  it('waits behind the ready functions of a page that has its app but no ready signal, in arrival order', async () => {
    const host = launchedHost();
    const { app: sender } = readyPage(host, 'root');
    const page = host.openPage({ win: 'car-1' });
    const target = appOf(page);
    const seen: unknown[] = [];
    target.ready(() => target.listen('a', (p) => seen.push(['a', p])));
    target.ready(() => target.listen('b', (p) => seen.push(['b', p])));
    sender.fire({ event: 'a', win: 'car-1', param: { n: 1 } });
    sender.fire({ event: 'b', win: 'car-1', param: { n: 2 } });
    sender.fire({ event: 'a', win: 'car-1', param: { n: 3 } });
    await flush();
    page.ready();
    expect(seen).toEqual([
      ['a', { n: 1 }],
      ['b', { n: 2 }],
      ['a', { n: 3 }],
    ]);
  });

  it('keeps events that arrive before the app exists in appTriggerCache, for the replay of the start-up', async () => {
    const host = launchedHost();
    const { app: sender } = readyPage(host, 'root');
    const page = host.openPage({ win: 'car-1' });
    page.ready(); // the page has no framework object yet
    sender.fire({ event: 'a', win: 'car-1', param: { n: 1 } });
    sender.fire({ event: 'unheard', win: 'car-1' });
    sender.fire({ event: 'a', win: 'car-1', param: { n: 2 } });
    await flush();
    expect(page.globals.appTriggerCache).toEqual([
      ['a', { n: 1 }],
      ['unheard', {}],
      ['a', { n: 2 }],
    ]);
    const app = appOf(page);
    const seen: unknown[] = [];
    app.listen('a', (p) => seen.push(p));
    replayTriggerCache(app, page.globals as unknown as Window);
    expect(seen).toEqual([{ n: 1 }, { n: 2 }]);
    expect(page.globals).not.toHaveProperty('appTriggerCache');
  });

  it('sends _initFire entries, to the own window when they name none', async () => {
    const host = launchedHost();
    const { app: main } = readyPage(host, 'main');
    const { app: frame } = readyPage(host, 'main', 'mainHome');
    const { app: other } = readyPage(host, 'main', 'homeContent');
    const seen: string[] = [];
    main.listen('toWindow', () => seen.push('window'));
    other.listen('toSibling', () => seen.push('sibling'));
    fireInitial(frame, 'main', [{ event: 'toWindow' }, { event: 'toSibling', frame: 'homeContent' }]);
    await flush();
    expect(seen).toEqual(['window', 'sibling']);
  });
});

describe('fireWin and the fireWin main', () => {
  it.each([
    ['param null travels as {}', { event: 'a', param: null }, [{}]],
    ['param false travels as {}', { event: 'a', param: false }, [{}]],
  ])('%s', async (_case, record, expected) => {
    const host = launchedHost();
    const { app: win } = readyPage(host, 'car-1');
    const { app: frame } = readyPage(host, 'car-1', 'list');
    const seen: unknown[] = [];
    win.listen('a', (p) => seen.push(p));
    frame.fireWin(record as never);
    await flush();
    expect(seen).toEqual(expected);
  });

  it.each([[''], [undefined]])('raises for the event %j', (event) => {
    const { app } = onePage();
    expect(() => app.fireWin({ event } as never)).toThrow('事件触发参数错误');
  });

  it('reaches the window page, or with child a frame of the own window, without a main', async () => {
    const host = launchedHost();
    const { app: win } = readyPage(host, 'car-1');
    const { app: list } = readyPage(host, 'car-1', 'list');
    const { app: side } = readyPage(host, 'car-1', 'side');
    const seen: string[] = [];
    win.listen('e', () => seen.push('window'));
    side.listen('e', () => seen.push('side'));
    list.fireWin({ event: 'e' }).fireWin({ event: 'e', child: 'side' });
    await flush();
    expect(seen).toEqual(['window', 'side']);
  });

  it('frames opened after setFireWinMain reach their opener; frames opened before reach the window page', async () => {
    const host = launchedHost();
    const { app: main } = readyPage(host, 'main');
    const { app: tab } = readyPage(host, 'main', 'mainHome');
    tab.goFrame('before', 'homeContent', {});
    const { app: before } = followOpen(host, 'main');
    expect(tab.setFireWinMain()).toBe(false);
    tab.goFrame('after', 'homeContent', {});
    const { page: afterPage, app: after } = followOpen(host, 'main');
    // What the start-up of a frame does: adopt the main its opener handed over.
    after._fireWinMain = afterPage.runtime.page.pageParam._fireWinMain as FireWinMain;
    tab.goFrame('sibling', 'homeContent', {});
    const { app: sibling } = followOpen(host, 'main');
    const seen: string[] = [];
    main.listen('e', () => seen.push('window'));
    tab.listen('e', () => seen.push('tab'));
    sibling.listen('e', () => seen.push('sibling'));
    before.fireWin({ event: 'e' });
    after.fireWin({ event: 'e' });
    after.fireWin({ event: 'e', child: 'sibling' });
    await flush();
    expect(seen).toEqual(['window', 'tab', 'sibling']);
  });
});

describe('broadcasts', () => {
  it.each([
    [false, {}],
    [0, {}],
    ['', {}],
    [undefined, {}],
    [true, true],
    [{ n: 1 }, { n: 1 }],
  ])('fireAll with %j delivers %j as value, the sender included', async (value, expected) => {
    const host = launchedHost();
    const { app: a } = readyPage(host, 'root');
    const { app: b } = readyPage(host, 'car-1');
    const seen: unknown[] = [];
    a.listenAll('cartChange', (result, error) => seen.push(['a', result.value, error]));
    b.listenAll('cartChange', (result) => seen.push(['b', result.value]));
    expect(a.fireAll('cartChange', value)).toBe(a);
    await flush();
    expect(seen).toEqual([
      ['a', expected, null],
      ['b', expected],
    ]);
  });

  it('listens to a runtime event of that name with the settings record', () => {
    const { page, app } = onePage();
    app.listenAll('scrollToBottom', () => {}, { threshold: 50 });
    app.listenAll('resume', () => {}, 'not a record');
    expect(page.runtimeListeners).toEqual([
      { name: 'scrollToBottom', options: { threshold: 50 } },
      { name: 'resume', options: {} },
    ]);
  });
});
