/*
 * Checks that script texts built by `eventScript` and `callScript` treat their values as data, by
 * running them through `runInScope` against a plain record of globals. `pageWithApp` supplies such
 * a record, with an `app` whose functions record their arguments. The cases then compare these
 * records with the values that went in. `jsonText` and `isMemberPath`, on which both builders
 * rely, are also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { runInScope } from '../../../host/fake/scope';
import { callScript, eventScript, isMemberPath, jsonText } from './script';

/**
 * Each text would end a string literal, a script line, a script element or a template if it were
 * pasted in unescaped. Running one as code would set `hacked`, except for the last, which tests a
 * backslash before a quote.
 */
const hostile = [
  '"]);globalThis.hacked=1;//',
  "');globalThis.hacked=1;//",
  '\u2028globalThis.hacked=1\u2029',
  '</script><script>globalThis.hacked=1</script>',
  '${globalThis.hacked=1}',
  '\\"',
];

/** A page scope whose `app` records what the injected script does. */
function pageWithApp() {
  const triggered: [string, unknown][] = [];
  const called: unknown[][] = [];
  const globals: Record<string, unknown> = {
    app: {
      // Runs the callback at once, so the `trigger` call inside it is already recorded when the
      // script ends.
      ready: (fn: () => void) => fn(),
      trigger: (event: string, param: unknown) => triggered.push([event, param]),
      agency: { answer: (...args: unknown[]) => called.push(args) },
    },
  };
  return { globals, triggered, called };
}

describe('jsonText', () => {
  it('writes the line and paragraph separators as escapes and reads back unchanged', () => {
    const text = jsonText({ a: 'x\u2028y\u2029z' });
    expect(text).not.toMatch(/[\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual({ a: 'x\u2028y\u2029z' });
  });

  it('refuses values without a JSON form', () => {
    // `JSON.stringify` itself throws on the cycle. For `undefined` it returns `undefined`, which
    // `jsonText` turns into a TypeError.
    const self: Record<string, unknown> = {};
    self.self = self;
    expect(() => jsonText(self)).toThrow();
    expect(() => jsonText(undefined)).toThrow();
  });
});

describe('eventScript', () => {
  it.each(hostile)('carries the hostile name %j and value as data only', (text) => {
    const page = pageWithApp();
    runInScope(page.globals, eventScript(text, { text, nested: [text] }));
    expect(page.triggered).toEqual([[text, { text, nested: [text] }]]);
    expect((globalThis as Record<string, unknown>).hacked).toBeUndefined();
    expect(page.globals.hacked).toBeUndefined();
  });

  it('goes through the ready queue of a page that has its framework object', () => {
    const queued: (() => void)[] = [];
    const triggered: unknown[] = [];
    const globals = { app: { ready: (fn: () => void) => queued.push(fn), trigger: (...args: unknown[]) => triggered.push(args) } };
    runInScope(globals, eventScript('a', { n: 1 }));
    expect(triggered).toEqual([]);
    // The script only queued its callback, so `trigger` runs when the queue is drained here.
    queued.forEach((fn) => fn());
    expect(triggered).toEqual([['a', { n: 1 }]]);
  });

  it('collects events in appTriggerCache before the framework object exists', () => {
    const globals: Record<string, unknown> = {};
    runInScope(globals, eventScript('a', { n: 1 }));
    // The first run creates the list and the second finds an array and appends, so order is kept.
    runInScope(globals, eventScript('b', {}));
    expect(globals.appTriggerCache).toEqual([
      ['a', { n: 1 }],
      ['b', {}],
    ]);
  });
});

describe('callScript', () => {
  it('calls the member with the values as JSON arguments', () => {
    const page = pageWithApp();
    runInScope(page.globals, callScript('app.agency.answer', [hostile[0], { d: hostile[2] }, 3]));
    expect(page.called).toEqual([[hostile[0], { d: hostile[2] }, 3]]);
  });

  // The walk ends differently each time: on an undefined member, on an early return once `nothing`
  // is undefined, and on `app` itself, an object and not a function.
  it.each(['app.agency.missing', 'app.nothing.at.all', 'app'])('does nothing for %s, which leads to no function', (path) => {
    const page = pageWithApp();
    expect(() => runInScope(page.globals, callScript(path))).not.toThrow();
    expect(page.called).toEqual([]);
  });

  it('does nothing in a page without a framework object', () => {
    expect(() => runInScope({}, callScript('app.agency.answer', [1]))).not.toThrow();
  });

  // `app.constructor.constructor` and `app.__proto__.x` fit the name pattern and are refused only
  // by the reserved-name set.
  it.each([
    'eval',
    'window.eval',
    'app.agency["x"]',
    'app.agency.x()',
    'app..x',
    'app.constructor.constructor',
    'app.__proto__.x',
    'app.agency.x;alert(1)',
    'app.agency.x\u2028',
    '',
  ])('refuses the path %j', (path) => {
    expect(isMemberPath(path)).toBe(false);
    expect(() => callScript(path)).toThrow();
  });

  it.each(['app.agency._selectSomething', 'app._searchSomething', 'app.setBackHere._backHereCallback', 'app.agency.$x1'])(
    'accepts the path %s',
    (path) => expect(isMemberPath(path)).toBe(true),
  );
});
