import { describe, expect, it } from 'vitest';
import { createFakeHost } from '../../host/fake';
import { appOf } from '../framework/tool/test-app';
import { clearSearchList, readSearchCache, recordSearchKey, withKey } from './search-cache';

const twenty = Array.from({ length: 20 }, (_, at) => `k${at}`);

describe('recording a search key', () => {
  it.each([
    ['puts a new key in front', ['A', 'B'], 'C', ['C', 'A', 'B']],
    ['moves a known key to the front without a second entry', ['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    ['drops the oldest of twenty when a 21st key comes', twenty, 'new', ['new', ...twenty.slice(0, 19)]],
    ['keeps twenty when the known 20th key moves up', twenty, 'k19', ['k19', ...twenty.slice(0, 19)]],
    ['changes nothing for a key of blanks', ['A'], ' \t\u3000', ['A']],
    ['changes nothing for the empty key', ['A'], '', ['A']],
    ['keeps keys that differ in blanks apart', ['A'], ' A', [' A', 'A']],
    ['keeps quotes, backslashes and markup as typed', ['A'], `"<img src=x onerror=1>"\\\u2028`, [`"<img src=x onerror=1>"\\\u2028`, 'A']],
  ])('%s', (_, list, key, expected) => {
    expect(withKey(list, key)).toEqual(expected);
  });
});

describe('the stored histories', () => {
  function stored(text?: string) {
    const host = createFakeHost({ prefs: text === undefined ? {} : { searchCache: text } });
    return { host, app: appOf(host.openPage({ win: 'root' })) };
  }

  it('records into one list and keeps the others as another page stored them', () => {
    const { host, app } = stored(`obj-${JSON.stringify({ order: ['单号'], shopping: ['A'], publish: ['求购'] })}`);
    recordSearchKey(app, 'shopping', 'B');
    expect(JSON.parse(host.prefs.get('searchCache')!.slice(4))).toEqual({ order: ['单号'], shopping: ['B', 'A'], publish: ['求购'] });
    clearSearchList(app, 'shopping');
    expect(readSearchCache(app)).toEqual({ order: ['单号'], shopping: [], publish: ['求购'] });
  });

  it.each([
    ['missing', undefined],
    ['a text', 'str-abc'],
    ['a list', 'obj-[1,2]'],
    ['lists of other things', `obj-${JSON.stringify({ shopping: 'A', order: [1, null, '单号'] })}`],
  ])('reads %s as empty lists and writes it back well-formed', (_, text) => {
    const { host, app } = stored(text);
    recordSearchKey(app, 'shopping', '面霜');
    const order = text?.includes('单号') ? ['单号'] : [];
    expect(JSON.parse(host.prefs.get('searchCache')!.slice(4))).toEqual({ order, shopping: ['面霜'], publish: [] });
  });

  it('stores nothing for a blank key', () => {
    const { host, app } = stored();
    recordSearchKey(app, 'shopping', '   ');
    expect(host.prefs.get('searchCache')).toBeUndefined();
  });
});
