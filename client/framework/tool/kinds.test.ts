import { describe, expect, it } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { appOf } from './test-app';

const app = appOf(createFakeHost().openPage({ win: 'root' }));

describe('dataType and the kind tests', () => {
  it.each([
    [NaN, 'NaN'],
    [null, 'Null'],
    [undefined, 'Undefined'],
    [0, 'Number'],
    ['', 'String'],
    [false, 'Boolean'],
    [[], 'Array'],
    [{}, 'Object'],
    [() => 1, 'Function'],
    [new Date(0), 'Date'],
    [/x/, 'RegExp'],
  ])('%o is %s', (value, kind) => {
    expect(app.dataType(value)).toBe(kind);
    expect(app.isArray(value)).toBe(kind === 'Array');
    expect(app.isObj(value)).toBe(kind === 'Object');
  });

  it('tells element nodes from other values', () => {
    expect(app.isElement(document.createElement('div'))).toBe(true);
    for (const value of [document.createTextNode('x'), document, null, undefined, { nodeType: 3 }]) {
      expect(app.isElement(value)).toBe(false);
    }
  });
});

describe('inArray', () => {
  it.each([
    [2, [2, 5, 2], 3],
    [9, [2, 5], 0],
    ['2', [2], 0],
    [NaN, [NaN], 0],
  ])('%o in %o is %i', (value, list, position) => {
    expect(app.inArray(value, list)).toBe(position);
  });
});

describe('walks', () => {
  it('_for visits elements appended during the walk, with the element as subject', () => {
    const list = [1, 2];
    const seen: Array<[number, number]> = [];
    const result = app._for(list, function (index) {
      seen.push([this, index]);
      if (index === 0) list.push(3);
    });
    expect(seen).toEqual([[1, 0], [2, 1], [3, 2]]);
    expect(result).toBe(app);
  });

  it('_each visits keys as texts, list indexes included', () => {
    const keys: Array<[unknown, string]> = [];
    app._each({ a: 1, b: 2 }, function (key) {
      keys.push([this, key]);
    });
    app._each(['x'], function (key) {
      keys.push([this, key]);
    });
    expect(keys).toEqual([[1, 'a'], [2, 'b'], ['x', '0']]);
  });

  it.each(['_for', '_each'] as const)('%s stops at once on "break"', (walk) => {
    let calls = 0;
    const result = app[walk]([1, 2, 3], () => {
      calls++;
      return 'break';
    });
    expect(calls).toBe(1);
    expect(result).toBe(app);
  });
});

describe('JSON helpers', () => {
  it('toJson gives an empty record for text that does not parse', () => {
    expect(app.toJson('{"a":[1]}')).toEqual({ a: [1] });
    expect(app.toJson('{oops')).toEqual({});
  });

  it('toStr writes JSON, "{}" for a record that contains itself, nothing without a JSON form', () => {
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    expect(app.toStr({ a: 1 })).toBe('{"a":1}');
    expect(app.toStr(looped)).toBe('{}');
    expect(app.toStr(undefined)).toBeUndefined();
    expect(app.toStr(() => 1)).toBeUndefined();
  });
});

describe('strToRegExp', () => {
  it('matches the text literally', () => {
    const pattern = app.strToRegExp('1+1')!;
    expect(pattern.test('1+1')).toBe(true);
    expect(app.strToRegExp('1+1')!.test('11')).toBe(false);
    expect(pattern.flags).toBe('g');
  });

  it.each(['a.b*c?', '(x)[y]{2}', '^$|\\/', 'a-b_c d', '价格￥9.9', '😀+'])('matches %s literally with flags "", "u" and "v"', (text) => {
    for (const flags of ['', 'u', 'v']) {
      const pattern = app.strToRegExp(text, flags)!;
      expect(`>${text}<`.match(pattern)?.[0]).toBe(text);
    }
  });

  it('gives null for a non-text, and "g" for non-text flags', () => {
    expect(app.strToRegExp(5)).toBeNull();
    expect(app.strToRegExp('a', 1)!.flags).toBe('g');
  });
});
