/*
 * Checks the store choice shown before checkout, run in a frame of the cart window with a second
 * frame beside it that records `subThis`. `openJudge` starts both with a given selection, and the
 * tests tap rows and buttons and then compare three things: the rows shown, the messages heard and
 * whether the frame is still open. A selection maps store names to their cart lines, and the
 * chosen store's ids go out as one comma-separated text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { affirmParam, affirmStore, PlainRecord } from '../../framework/types';
import { runCarOrderJudge } from './car-order-judge';
import { loadMarkup } from './detail-testing';

// The clock is faked, so `openJudge` and `tap` must advance it by 0 ms to let queued work run.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Builds a store from texts of the form id_count. `len` counts lines and `num` adds the counts:
 * '1_1' and '8_2' give 2 and 3. `pieces` overrides the sum.
 */
const store = (csID: string[], points_state: number, pieces?: number): affirmStore => ({
  csID,
  len: csID.length,
  points_state,
  num: pieces ?? csID.reduce((sum, id) => sum + Number(id.split('_')[1]), 0),
});
const selection = (allData: Record<string, affirmStore>): affirmParam => ({ allData, cm: [], cp: [], cmNum: 0, cpNum: 0 });

/** The frame over the cart window, with the cart list beside it hearing `subThis`. */
async function openJudge(car: unknown) {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1' } });
  const list = pageApp(host, { win: 'car', frame: 'carList' });
  const heard: PlainRecord[] = [];
  // Listening starts before the choice frame opens, so no message can be missed.
  list.app.listen('subThis', (param) => heard.push(param));
  list.page.ready();
  loadMarkup('car_order_judge.html');
  const judge = pageApp(host, { win: 'car', frame: 'carOrderJudge', pageParam: { car } as never });
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  judge.app.ready(() => runCarOrderJudge(judge.app, judge.page.runtime, { rows: byId('storeRows'), submit: byId('subBtn'), back: byId('goCar') }));
  judge.page.ready();
  await vi.advanceTimersByTimeAsync(0);
  await host.settle();
  // White space is removed from the row texts, so the layout of the template does not matter. A
  // row counts as chosen when its mark is visible.
  const rows = () =>
    [...document.querySelectorAll<HTMLElement>('.judge-row')].map((row) => ({
      text: row.textContent!.replace(/\s+/g, ''),
      chosen: !row.querySelector<HTMLElement>('.judge-mark')!.hidden,
    }));
  const tap = async (id: string) => {
    byId(id).click();
    await vi.advanceTimersByTimeAsync(0);
    await host.settle();
  };
  return { host, judge, heard, rows, tap };
}

/**
 * The last store has three lines but four pieces, so a row that counted pieces would show 4
 * instead of 3.
 */
const three = selection({
  东京银座药妆: store(['1_1', '8_2'], 0),
  Brivo自营旗舰店: store(['2_3'], 1),
  柏林生活馆: store(['4_1', '5_1', '7_2'], 0),
});

describe('the store choice at checkout', () => {
  it('shows one row per store in the order given, counting lines, with the first chosen; 去结算 sends its lines and closes', async () => {
    const { rows, tap, heard, judge } = await openJudge(three);
    expect(rows()).toEqual([
      { text: '东京银座药妆（2件）', chosen: true },
      { text: 'Brivo自营旗舰店（1件）', chosen: false },
      { text: '柏林生活馆（3件）', chosen: false },
    ]);
    await tap('subBtn');
    expect(heard).toEqual([{ ids: '1_1,8_2' }]);
    expect(judge.page.alive).toBe(false);
  });

  // The first two cases hold the same lines and differ in `points_state` alone, which shows that
  // it decides whether `pay_type` is sent. The tapped store is the second, so the default choice
  // cannot pass by accident.
  it.each([
    ['all lines paid with points', store(['2_3', '9_1'], 2), { ids: '2_3,9_1', pay_type: 1 }],
    ['one line not paid with points', store(['2_3', '9_1'], 1), { ids: '2_3,9_1' }],
    ['no points line', store(['6_1'], 0), { ids: '6_1' }],
  ])('a tapped store with %s', async (_, chosenStore, sent) => {
    const { rows, tap, heard } = await openJudge(selection({ 日本馆: store(['1_1'], 0), 澳洲馆: chosenStore }));
    const second = document.querySelectorAll<HTMLElement>('.judge-row')[1]!;
    second.click();
    expect(rows().map((row) => row.chosen)).toEqual([false, true]);
    await tap('subBtn');
    expect(heard).toEqual([sent]);
  });

  // Both the listener and the host's scripts are checked, so a message sent but not heard would
  // also fail.
  it('回到购物车 closes without sending anything', async () => {
    const { tap, heard, judge, host } = await openJudge(three);
    await tap('goCar');
    expect([heard, judge.page.alive, host.scripts.filter((script) => script.script.includes('subThis'))]).toEqual([[], false, []]);
  });

  // The third row is chosen first and the new selection has one store, so a kept position would
  // point at no row. Its single line of 6 pieces still counts as 1.
  it('renders again on checkGoods, choosing the first row again', async () => {
    const { rows, tap, heard, judge } = await openJudge(three);
    document.querySelectorAll<HTMLElement>('.judge-row')[2]!.click();
    judge.app.trigger('checkGoods', selection({ 澳洲馆: store(['11_6'], 0, 6) }));
    expect(rows()).toEqual([{ text: '澳洲馆（1件）', chosen: true }]);
    await tap('subBtn');
    expect(heard).toEqual([{ ids: '11_6' }]);
  });

  // Without a row to choose, the button must not close the frame either. The third case has a text
  // where the list of ids belongs, and that store is left out.
  it.each([
    ['an empty allData', selection({})],
    ['no record', undefined],
    ['allData of another shape', { allData: { 店: { csID: 'x' } } }],
  ])('with %s shows no rows and 去结算 does nothing', async (_, car) => {
    const { rows, tap, heard, judge } = await openJudge(car);
    expect(rows()).toEqual([]);
    await tap('subBtn');
    expect([heard, judge.page.alive]).toEqual([[], true]);
  });

  // The name appears as typed except for its spaces, which `rows` strips.
  it('shows store names as text', async () => {
    const { rows } = await openJudge(selection({ '<img src=x onerror=alert(1)>': store(['3_1'], 0) }));
    expect(document.querySelector('.judge-row img')).toBeNull();
    expect(rows()[0]!.text).toBe('<imgsrc=xonerror=alert(1)>（1件）');
  });
});
