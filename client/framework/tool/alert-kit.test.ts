/*
 * Follows an alert from both ends on a fake host: the opener, which sends its options and its own
 * address to the frame `zovAlertFrm`, and the frame, which draws the box and sends back the
 * pressed index as a `zovAlertEvent`. The opener's tests fire that event by hand, while the
 * frame's tests click real elements and read the scripts the host received. Placement and button
 * texts are plain calculations, checked by tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, lastCall, launchedHost, readyPage } from '../frame/testing';
import { alertBoxPlacement, alertButtons, showAlertFrame } from './alert-kit';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The tests share one document, and the alert is looked up by id and class, so leftovers of an
  // earlier box would be found again.
  document.body.innerHTML = '';
});

describe('frameAlert (the opener)', () => {
  it.each([
    ['a window page', ''],
    ['a frame page', 'content'],
  ])('from %s opens zovAlertFrm afresh, answered to itself', (_, frame) => {
    const host = launchedHost();
    const { app } = readyPage(host, 'shoppingAffirm', frame || undefined);
    app.frameAlert({ title: '提示', content: 'm<br>', buttons: ['取消', '确定'], btnColor: '#f00' });
    expect(lastCall(host, 'openFrame')).toMatchObject({ name: 'zovAlertFrm', reload: true });
    expect(lastCall(host, 'openFrame').pageParam).toMatchObject({
      title: '提示',
      content: 'm<br>',
      buttons: ['取消', '确定'],
      btnColor: '#f00',
      win: 'shoppingAffirm',
      ...(frame ? { frame } : {}),
    });
  });

  it('hands the pressed index from 0 to the newest callback, once', async () => {
    const host = launchedHost();
    const { app } = readyPage(host, 'pay');
    const older = vi.fn();
    const newer = vi.fn();
    // The second alert takes over the callback of the first, so the older one gets no answer at
    // all.
    app.frameAlert({ buttons: ['取消', '确定'] }, older).frameAlert({ buttons: ['取消', '确定'] }, newer);
    const frame = readyPage(host, 'pay', 'zovAlertFrm');
    frame.app.fire({ event: 'zovAlertEvent', win: 'pay', param: { buttonIndex: 1 } });
    // A second answer for the same alert: the callback was used up by index 1, so this 0 must not
    // reach it.
    frame.app.fire({ event: 'zovAlertEvent', win: 'pay', param: { buttonIndex: 0 } });
    await flush();
    expect(newer).toHaveBeenCalledExactlyOnceWith(1);
    expect(older).not.toHaveBeenCalled();
  });
});

describe('the alert frame', () => {
  const markup = `<div id="zovAlertBox"><div id="zovAlertTitle"></div><div id="zovAlertContent"></div><div id="zovAlertButtons"></div></div>`;

  function openFrame(pageParam: Record<string, unknown>) {
    const host = launchedHost();
    readyPage(host, 'orderInfo');
    // The markup has to stand before `showAlertFrame` runs, which fills these elements and adds
    // the buttons collected afterwards.
    document.body.innerHTML = markup;
    const frame = readyPage(host, 'orderInfo', 'zovAlertFrm', pageParam);
    showAlertFrame(frame.app, frame.page.runtime, window);
    const buttons = [...document.querySelectorAll<HTMLElement>('.zov_alert_btn')];
    return { host, buttons };
  }

  // Sanitizing needs a real browser's DOM: the browser tests show hostile content.
  it('shows the title as plain text and the content as markup, in their colours', () => {
    openFrame({ title: '<b>提示</b>', content: '您付款订单中：<br>x', titleColor: 'red', contColor: 'gray', radius: 8 });
    // The tags survive as visible characters because the title is set as text, whereas the `<br>`
    // of the content becomes an element.
    expect(document.getElementById('zovAlertTitle')?.textContent).toBe('<b>提示</b>');
    expect(document.getElementById('zovAlertTitle')?.style.color).toBe('red');
    const body = document.getElementById('zovAlertContent')!;
    expect(body.querySelector('br')).not.toBeNull();
    expect(body.style.color).toBe('gray');
    expect(document.getElementById('zovAlertBox')?.style).toMatchObject({ borderRadius: '8px', visibility: 'visible' });
  });

  it('gives three buttons a third of the box each and answers the pressed one from 0, once, then closes', async () => {
    const { host, buttons } = openFrame({ buttons: ['a', 'b', 'c'], btnColor: 'blue', win: 'orderInfo' });
    expect(buttons.map((button) => [button.textContent, button.style.width, button.style.color])).toEqual([
      ['a', `${100 / 3}%`, 'blue'],
      ['b', `${100 / 3}%`, 'blue'],
      ['c', `${100 / 3}%`, 'blue'],
    ]);
    buttons[2]?.click();
    // This second press comes before the frame has gone; it must neither send index 0 nor close
    // the frame again.
    buttons[0]?.click();
    await flush();
    const answers = host.scripts.filter((script) => script.script.includes('zovAlertEvent'));
    // The opener gave no frame name, so the answer goes to the window page itself, with an empty
    // frame.
    expect(answers.map((script) => [script.target, script.script.includes('{"buttonIndex":2}')])).toEqual([[{ win: 'orderInfo', frame: '' }, true]]);
    expect(host.callsOf('closeFrame')).toHaveLength(1);
  });

  it('answers the frame named by its page parameters, in its own window by default', async () => {
    const { host, buttons } = openFrame({ buttons: ['确定'], frame: 'content' });
    buttons[0]?.click();
    await flush();
    // The parameters name only the frame; the window `orderInfo` comes from where the alert frame
    // itself is open.
    expect(host.scripts.find((script) => script.script.includes('zovAlertEvent'))?.target).toEqual({ win: 'orderInfo', frame: 'content' });
  });
});

describe('layout and buttons', () => {
  // The body maximum is a third of the frame height. A box that leaves enough room is centred:
  // (900 - 799) / 2 = 50.5. At 800 the rule changes, and the top is a third of what the body
  // maximum leaves: (900 - 300) / 3 = 200.
  it.each([
    // [frame height, box height, top, body maximum]
    [900, 300, 300, 300],
    [900, 799, 50.5, 300],
    [900, 800, 200, 300],
    [600, 900, (600 - 200) / 3, 200],
  ])('in a frame %i high a box %i high stands at %d', (frameHeight, boxHeight, top, bodyMaxHeight) => {
    expect(alertBoxPlacement(frameHeight, boxHeight)).toEqual({ top, bodyMaxHeight });
  });

  // Entries become text, so 1 is shown as "1". An empty list, a bare text or no value each end as
  // the single button 确定, so the alert can still be answered.
  it.each([
    [['取消', '确定'], ['取消', '确定']],
    [[1, 'b'], ['1', 'b']],
    [[], ['确定']],
    ['确定', ['确定']],
    [undefined, ['确定']],
  ])('buttons %o are shown as %o', (given, shown) => {
    expect(alertButtons(given)).toEqual(shown);
  });
});
