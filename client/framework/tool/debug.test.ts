/*
 * Tests the debug members through a replaced `window.alert`, whose recorded texts show what was
 * printed. The stopwatch prints through `test`, so its results appear as alerts too, with the
 * `Number:` prefix. The page globals are checked to be the very same functions as the members on
 * `app`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import type { App } from '../app';
import { publishPageGlobals } from './debug';
import { appOf } from './test-app';

const newApp = () => appOf(createFakeHost().openPage({ win: 'root' }));
const withConfig = (app: App, config: object) => Object.assign(app, { config });

// The test DOM has no blocking alert of its own.
const alert = vi.fn();
beforeEach(() => {
  window.alert = alert;
});
// The mock is shared by all tests here, so its recorded calls must be dropped or they would count
// in the next test.
afterEach(() => {
  alert.mockReset();
  vi.useRealTimers();
});

describe('test', () => {
  it('shows one blocking alert per value: its kind and its text', () => {
    function f() {}
    expect(newApp().test({ a: 1 }, [1], null, undefined, NaN, 'x', true, f)).toBeUndefined();
    expect(alert.mock.calls.map(([text]) => text)).toEqual([
      'Object:{"a":1}',
      'Array:[1]',
      'Null:null',
      'Undefined:undefined',
      'Number:NaN',
      'String:x',
      'Boolean:true',
      `Function:${String(f)}`,
    ]);
  });

  // Only an explicit `notTest: true` turns printing off; a missing key prints as usual.
  it.each([
    [{ notTest: true }, false, 0],
    [{ notTest: false }, undefined, 1],
    [{}, undefined, 1],
  ])('with the configuration %o it answers %s and shows %i alerts', (config, answer, alerts) => {
    expect(withConfig(newApp(), config).test('x')).toBe(answer);
    expect(alert).toHaveBeenCalledTimes(alerts);
  });
});

describe('the stopwatch', () => {
  // With the start at 0, the prints at 40 and 50 both measure from it. `sdd` then moves the start
  // to 50, so the print at 55 gives 5.
  it('sdt without a start starts it; later it prints the time since the start, which stays', () => {
    vi.useFakeTimers();
    const app = newApp();
    app.sdt();
    expect(alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    app.sdt();
    vi.advanceTimersByTime(10);
    app.sdt();
    app.sdd();
    vi.advanceTimersByTime(5);
    app.sdt();
    expect(alert.mock.calls.map(([text]) => text)).toEqual(['Number:40', 'Number:50', 'Number:5']);
  });
});

describe('exportError and the page globals', () => {
  it('raises the text, also as a page global', () => {
    const app = newApp();
    // An empty object will do as the page, because publishing only assigns to it.
    const page = {} as Window;
    publishPageGlobals(app, page);
    expect(() => app.exportError('没有找到指定页面')).toThrow('没有找到指定页面');
    expect(() => page.exportError('事件触发参数错误')).toThrow('事件触发参数错误');
    expect([page.test, page.sdd, page.sdt]).toEqual([app.test, app.sdd, app.sdt]);
  });
});
