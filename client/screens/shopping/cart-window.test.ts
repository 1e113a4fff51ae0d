/*
 * Drives the cart window against a fake host, with the test standing in for the list frame. A test
 * opens `car.html`, triggers `changeState` with a made-up selection summary, clicks the page's
 * buttons, and then reads either the DOM or what the host recorded. DOM changes are checked
 * straight after the trigger, but fired events are read only after `host.settle()`. Together the
 * cases cover the total, edit mode, deletion and the two routes of checkout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import type { PlainRecord } from '../../framework/types';
import { firedAt } from '../main-testing';
import { runCartWindow } from './cart-window';
import { customer, openDetailPage, openedFrames } from './detail-testing';

beforeEach(() => void vi.useFakeTimers());
// The window finds its elements by id in the shared `document`, so the body is emptied to keep one
// test's buttons from being found by the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const byId = (id: string): HTMLButtonElement => document.getElementById(id) as HTMLButtonElement;

async function openWindow() {
  return openDetailPage('car.html', { user: customer, win: 'car' }, ({ app, page }) => runCartWindow(app, page.runtime, document));
}

/**
 * `price` is the amount of the whole line, which the total adds without multiplying by `num`: a
 * price of 10 with 3 units counts as 10.
 */
const entry = (id: string, names: string, points = 0, price = 10, num = 1) => ({ id, price, num, names, points_state: points });
/**
 * `num` stands for the selectable lines, not the chosen ones, so the default 4 keeps the edit
 * button enabled even with an empty `check`. `fields` is spread last and overrides the defaults.
 */
const summary = (check: PlainRecord[], fields: PlainRecord = {}) => ({ num: 4, allChecked: false, mpay: { check }, discount: 0, ...fields });

/** The records of the events fired to `frame` of the cart window, in order. */
const firedTo = (host: FakeHost, frame: string): [string, unknown][] =>
  host.scripts
    .filter((script) => script.target.frame === frame)
    .map((script) => {
      // Takes the event name and its JSON record from the call that ends the script. A script of
      // another shape gives no match, and the next line then throws, failing the test.
      const match = /\}\)\(("[^"]*"),(.*)\);$/s.exec(script.script)!;
      return [JSON.parse(match[1]!) as string, JSON.parse(match[2]!)];
    });

describe('the bottom bar', () => {
  // `runCartWindow` sets none of these before the first `changeState`, so they are the values the
  // page opens with.
  it('starts with select-all set, nothing to pay and the checkout disabled', async () => {
    await openWindow();
    expect(byId('all').classList.contains('on')).toBe(true);
    expect(byId('total').textContent).toBe('￥0.00');
    expect(byId('note').textContent).toBe('不含运费及税费');
    expect(byId('main').disabled).toBe(true);
  });

  // The second row adds 64.35 and 0.1 to 64.45 and takes off 3.3, leaving 61.15. The total keeps
  // two decimals while the note shows the discount in its shortest form.
  it.each([
    { check: [entry('1', 'A', 0, 120)], discount: 10, total: '￥110.00', note: '不含运费及税费,已减￥10' },
    { check: [entry('1', 'A', 0, 64.35), entry('2', 'A', 0, 0.1)], discount: 3.3, total: '￥61.15', note: '不含运费及税费,已减￥3.3' },
    { check: [entry('1', 'A', 0, 0.1), entry('2', 'A', 0, 0.2)], discount: 0, total: '￥0.30', note: '不含运费及税费' },
  ])('total $total', async ({ check, discount, total, note }) => {
    const { app } = await openWindow();
    app.trigger('changeState', summary(check, { discount, allChecked: true }));
    expect([byId('total').textContent, byId('note').textContent, byId('main').disabled, byId('all').classList.contains('on')]).toEqual([total, note, false, true]);
  });
});

describe('edit mode', () => {
  it('selects everything on entering, keeps the selection on leaving, and ends when nothing is left', async () => {
    const { host, app } = await openWindow();
    app.trigger('changeState', summary([]));
    byId('edit').click();
    expect([byId('edit').textContent, byId('main').textContent]).toEqual(['保存', '删除']);
    byId('edit').click();
    byId('edit').click();
    await host.settle();
    // Entering sends `checkAll` before `edit`, both times; leaving sends `edit` alone, which is
    // why the selection stays.
    expect(firedTo(host, 'carList')).toEqual([
      ['checkAll', { type: true }],
      ['edit', { type: true }],
      ['edit', { type: false }],
      ['checkAll', { type: true }],
      ['edit', { type: true }],
    ]);
    // The third click left the window editing, so this summary has to bring both labels back by
    // itself.
    app.trigger('changeState', summary([], { num: 0 }));
    expect([byId('edit').textContent, byId('edit').disabled, byId('main').textContent, byId('all').classList.contains('on')]).toEqual(['编辑所有', true, '去结算', false]);
  });

  it('deletes after the question is confirmed only', async () => {
    const { host, app } = await openWindow();
    // One chosen line is needed here: an empty `check` disables the main button, and no question
    // would appear.
    app.trigger('changeState', summary([entry('1', 'A')]));
    byId('edit').click();
    byId('main').click();
    host.answerDialog(1);
    byId('main').click();
    host.answerDialog(2);
    await host.settle();
    expect(host.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.options.msg)).toEqual(['您确定要删除所选的商品吗？', '您确定要删除所选的商品吗？']);
    expect(firedAt(host, 'deleteThis')).toEqual(['car/carList']);
  });
});

describe('checkout', () => {
  // In the first row both lines have `points_state` 1 and the record carries `pay_type`; in the
  // second only one of two has it, and the key is absent.
  it.each([
    { check: [entry('1', '日本馆', 1), entry('2', '日本馆', 1, 10, 3)], record: { ids: '1_1,2_3', pay_type: 1 } },
    { check: [entry('1', '日本馆', 1), entry('2', '日本馆', 0)], record: { ids: '1_1,2_1' } },
  ])('one store sends its lines to the list: $record', async ({ check, record }) => {
    const { host, app } = await openWindow();
    app.trigger('changeState', summary(check));
    byId('main').click();
    await host.settle();
    expect(firedTo(host, 'carList')).toEqual([['subThis', record]]);
  });

  it('several stores open the store choice with the record, told of it first', async () => {
    const { host, app, page } = await openWindow();
    // 日本馆 comes back after 澳洲馆, so its lines must be merged into one store while `cm` keeps the
    // order of the summary.
    app.trigger('changeState', summary([entry('1', '日本馆'), entry('2', '澳洲馆', 1), entry('3', '日本馆')]));
    byId('main').click();
    await host.settle();
    const record = {
      allData: { 日本馆: { csID: ['1_1', '3_1'], num: 2, len: 2, points_state: 0 }, 澳洲馆: { csID: ['2_1'], num: 1, len: 1, points_state: 1 } },
      cm: ['1_1', '2_1', '3_1'],
      cp: ['2_1'],
      cmNum: 3,
      cpNum: 1,
    };
    expect(firedTo(host, 'carOrderJudge')).toEqual([['checkGoods', record]]);
    const { winWidth, winHeight } = page.runtime.page;
    expect(openedFrames(host).find((frame) => frame.name === 'carOrderJudge')).toMatchObject({ rect: { x: 0, y: 0, w: winWidth, h: winHeight }, pageParam: { car: record } });
    expect(firedTo(host, 'carList')).toEqual([]);
  });
});
