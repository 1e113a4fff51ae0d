/*
 * Checks the area picker in three steps: building the tree from a table, turning the selector's
 * rows into a choice, and the whole path through `areaChoose` on a fake host. The pure steps use a
 * small hand-made table as well as the real one. The picker tests answer the recorded selector
 * call by hand and look at the tree kept on `areaChoose`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AreaTable } from '../../script/area';
import { nc_a } from '../../script/area';
import { flush, launchedHost, readyPage } from '../frame/testing';
import { areaChoiceOf, areaTree } from './area';

beforeEach(() => void vi.useFakeTimers());
// One test puts its own table on the shared window; left there, it would be taken by a later call
// with "type".
afterEach(() => {
  vi.useRealTimers();
  delete window.nc_a;
});

/**
 * Keys are parent ids, and '0' holds the provinces. '2' and '11' have no entry, so their nodes get
 * no `sub`; '100' has one, but its row would be a fourth level and must not appear.
 */
const small: AreaTable = {
  0: [['1', '甲省'], ['2', '乙区']],
  1: [['10', '一市'], ['11', '二市']],
  10: [['100', '东区']],
  100: [['1000', '不显示的第四层']],
};

describe('areaTree', () => {
  it('builds nodes from entry 0, with `sub` only where an entry has rows, three levels deep', () => {
    expect(areaTree(small)).toEqual([
      { id: '1', name: '甲省', sub: [{ id: '10', name: '一市', sub: [{ id: '100', name: '东区' }] }, { id: '11', name: '二市' }] },
      { id: '2', name: '乙区' },
    ]);
  });

  it('lists the towns of city 271 under 湖北省 with 仙桃市 first', () => {
    const hubei = areaTree(nc_a).find((node) => node.name === '湖北省')!;
    const xiantao = hubei.sub!.find((node) => node.id === '271')!;
    expect(xiantao.name).toBe('仙桃市');
    expect(xiantao.sub!.map((node) => node.name).slice(0, 2)).toEqual(['仙桃市', '郑场镇']);
    expect(xiantao.sub).toHaveLength(25);
  });
});

describe('areaChoiceOf', () => {
  // A missing level has an empty name and takes the id above it: without a district, city 201 also
  // gives area_id '201', and province 32 passes its id down twice. The numeric id 17 comes out as
  // the text '17'.
  it.each([
    [
      'three levels',
      [{ id: 17, name: '湖北省' }, { id: '271', name: '仙桃市' }, { id: '5240', name: '郑场镇' }],
      { province: '湖北省', province_id: '17', city: '仙桃市', city_id: '271', area: '郑场镇', area_id: '5240' },
    ],
    [
      'a city without districts',
      [{ id: '16', name: '河南省' }, { id: '201', name: '济源市' }],
      { province: '河南省', province_id: '16', city: '济源市', city_id: '201', area: '', area_id: '201' },
    ],
    [
      'a region without cities',
      [{ id: '32', name: '台湾省' }],
      { province: '台湾省', province_id: '32', city: '', city_id: '32', area: '', area_id: '32' },
    ],
  ])('%s', (_case, rows, choice) => {
    expect(areaChoiceOf(rows)).toEqual(choice);
  });
});

describe('areaChoose', () => {
  it('loads the table once per page, opens the selector titled "选择地址" and answers the choice', async () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'addrEdit-3');
    const call = vi.fn();
    app.areaChoose(call);
    // The table comes from a dynamic import, so the selector opens some time after the call
    // returns and has to be waited for.
    await vi.waitFor(() => expect(host.plugin('actionSelector').calls).toHaveLength(1));
    const [first] = host.plugin('actionSelector').calls;
    const options = first!.args[0] as { title: string; data: unknown[] };
    expect(options.title).toBe('选择地址');
    expect(options.data).toBe(app.areaChoose._areaData);
    expect(options.data).toHaveLength(34);

    first!.answer({ eventType: 'ok', selectedInfo: [{ id: '17', name: '湖北省' }, { id: '271', name: '仙桃市' }, { id: '5240', name: '郑场镇' }] });
    await flush();
    expect(call.mock.calls).toEqual([[{ province: '湖北省', province_id: '17', city: '仙桃市', city_id: '271', area: '郑场镇', area_id: '5240' }]]);

    // The second call opens at once with the kept tree.
    app.areaChoose(call);
    // No waiting here: with the tree already kept, the selector opens within the call itself, and
    // the same tree object is passed again.
    expect(host.plugin('actionSelector').calls).toHaveLength(2);
    expect((host.plugin('actionSelector').calls[1]!.args[0] as { data: unknown }).data).toBe(options.data);
  });

  it('takes the table the page has loaded itself with "type"', async () => {
    // Set before the call, because `areaChoose` looks for the page's table when it is called. The
    // small tree expected below shows that the shared script's table was not used.
    window.nc_a = small;
    const host = launchedHost();
    const { app } = readyPage(host, 'register-2');
    app.areaChoose(vi.fn(), 'type');
    await vi.waitFor(() => expect(host.plugin('actionSelector').calls).toHaveLength(1));
    expect(app.areaChoose._areaData).toEqual(areaTree(small));
  });

  it('leaves the page as it was on "取消"', async () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'register-2');
    const call = vi.fn();
    app.areaChoose(call);
    await vi.waitFor(() => expect(host.plugin('actionSelector').calls).toHaveLength(1));
    host.plugin('actionSelector').calls[0]!.answer({ eventType: 'cancel' });
    await flush();
    expect(call).not.toHaveBeenCalled();
  });
});
