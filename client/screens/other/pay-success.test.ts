/*
 * Checks the payment result page against the parameters its opener may hand over. `result` opens
 * the two windows that events can go to, runs the page on three bare buttons and returns
 * `firedTo`, which tells where a given event was delivered. The tests cover the amount line, the
 * branch button, the home button and the back action, with and without an event to fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runPaySuccess, type SuccessElements } from './pay-success';
import { payHost, readyPayPage, windowCalls } from './pay-testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const goFire = { event: 'jumpSuccess', win: 'pay-1', param: {} };
const backFire = { event: 'jumpCancel', win: 'pay-1', param: {} };

async function result(pageParam: Record<string, unknown>) {
  const host = payHost();
  // Both target windows must be open before anything fires, because the tests look for the events
  // among the scripts delivered to them.
  host.openPage({ win: 'pay-1' });
  host.openPage({ win: 'main' });
  const { page, app } = readyPayPage(host, { win: 'paySuccess', pageParam });
  const make = () => document.body.appendChild(document.createElement('button'));
  const elements: SuccessElements = { amount: make(), branch: make(), home: make() };
  // The page only ever reveals this button, so it has to start hidden for the case without
  // `goFire` to mean anything.
  elements.branch.hidden = true;
  runPaySuccess(app, page.runtime, elements);
  await host.settle();
  // Searching for the name with its quotes matches it as a whole JSON string, not as part of a
  // longer name.
  const firedTo = (event: string) => host.scripts.filter((script) => script.script.includes(`"${event}"`)).map((script) => script.target);
  return { host, page, app, elements, firedTo };
}

describe('the payment result page', () => {
  // Points are shown only when `type` is exactly "points"; "wxpay" ignores the points it is given.
  // A missing amount reads 0.00.
  it.each([
    [{ money: '12.50' }, '金额：￥12.50'],
    [{}, '金额：￥0.00'],
    [{ type: 'points', points: 500, money: '12.50' }, '实际积分 500'],
    [{ type: 'wxpay', points: 500, money: '12.50' }, '金额：￥12.50'],
  ])('%j shows %s', async (param, line) => {
    const { elements } = await result(param);
    expect(elements.amount.textContent).toBe(line);
  });

  it.each([
    [{ goFire, btnText: '订单列表' }, false, '订单列表'],
    [{ goFire, btnText: '' }, false, '继续'],
    [{ btnText: '订单列表' }, true, ''],
  ])('%j: branch button hidden %s, reading %j', async (param, hidden, text) => {
    const { elements } = await result(param);
    expect([elements.branch.hidden, elements.branch.textContent]).toEqual([hidden, text]);
  });

  it('the branch button fires goFire and the window stays; "返回首页" shows the home tab of main', async () => {
    const { host, page, elements, firedTo } = await result({ goFire, backFire });
    elements.branch.click();
    elements.home.click();
    await host.settle();
    expect(firedTo('jumpSuccess')).toEqual([{ win: 'pay-1', frame: '' }]);
    expect(firedTo('changePage')).toEqual([{ win: 'main', frame: '' }]);
    expect(host.scripts.find((script) => script.script.includes('"changePage"'))?.script).toContain('{"index":0}');
    expect(page.alive).toBe(true);
  });

  it('back fires backFire and keeps the window open; without backFire back closes it', async () => {
    const withEvent = await result({ backFire });
    withEvent.app.goBack();
    await withEvent.host.settle();
    expect([withEvent.firedTo('jumpCancel'), windowCalls(withEvent.host, 'closeWindow')]).toEqual([[{ win: 'pay-1', frame: '' }], []]);
    document.body.innerHTML = '';
    const without = await result({});
    without.app.goBack();
    // No settle comes first, so the close call must be made within `goBack` itself.
    expect(windowCalls(without.host, 'closeWindow')).toHaveLength(1);
  });
});
