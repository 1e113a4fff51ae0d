/*
 * Checks the earlier edition's registry, configuration, start-up and frame members against a fake
 * host. The configuration cases call the builders directly; the others join a page through
 * earlierPage, then put spies on the app before they use it, because the installed callbacks look
 * members up on the app when they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost, type OpenPageOptions } from '../../../host/fake';
import { joinParts } from '../../framework/app';
import { launchedPathUrl } from '../../framework/config/testing';
import { registeredPageFiles } from '../../framework/config/registry';
import { functionPart } from '../../framework/function';
import { toolPart } from '../../framework/tool';
import { createEarlierConfig, earlierConfigPart, earlierPathChildConfig, earlierPathConfig } from './main-config';
import { earlierFramePart } from './main-frame';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A page of the earlier framework (its tool and function parts are the joined ones here). */
function earlierPage(host: FakeHost, address: OpenPageOptions) {
  const page = host.openPage(address);
  // earlierFramePart already holds the whole joined frame part followed by its changes, which wrap
  // the closeWin and closeToWin found on the app, so framePart is not joined separately.
  const app = joinParts(page.runtime, window, [toolPart, earlierFramePart, functionPart, earlierConfigPart]);
  page.globals.app = app;
  return { page, app };
}

describe('the earlier configuration', () => {
  it('registers 157 names, three of them only here', () => {
    const names = registeredPageFiles(earlierPathConfig, earlierPathChildConfig).map(([name]) => name);
    expect(names).toHaveLength(157);
    // A Set drops repeats, so size 157 proves that no name is registered twice across folders.
    expect(new Set(names).size).toBe(157);
    expect(names).toEqual(expect.arrayContaining(['orderSum2', 'orderSumContent2', 'thirdReady', 'publish', 'orderSum']));
    for (const later of ['important', 'kefu', 'commentDetail', 'myBoughtListCritic', 'verify']) expect(names).not.toContain(later);
  });

  it('has fewer storage keys, no test switch, development hosts and its own repair date', () => {
    const config = createEarlierConfig('http://o', 0, { BRV_DEV_URL: 'http://10.0.0.2:81/', BRV_DEV_HOST: '', BRV_DEV_FILE_HOST: 'http://10.0.0.3' });
    expect(config).not.toHaveProperty('notTest');
    expect(config).not.toHaveProperty('backHost');
    expect(config).not.toHaveProperty('shareHost');
    expect([config.url, config.host, config.fileHost]).toEqual(['http://10.0.0.2:81', 'http://o', 'http://10.0.0.3']);
    expect(config.msg.xfText).toBe('2017-05-05');
    // These counts are what remains after one temp key and five save keys are removed; a key added
    // to the joined defaults raises them too.
    expect(Object.keys(config.storageConfig.temp)).toHaveLength(11);
    expect(Object.keys(config.storageConfig.save)).toHaveLength(18);
    expect(config.storageConfig.save.user).not.toHaveProperty('user_type');
    expect(config.storageConfig.save.user).not.toHaveProperty('is_bvb');
    expect(config.floatMsgTimeout).toBe(4800);
  });
});

describe('the earlier start-up', () => {
  it('shows a code-8 message as a floating message, and a tap on one with `im` opens customer service', () => {
    const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl() } });
    const { page, app } = earlierPage(host, { win: 'car-1', pageParam: { _category: 'car' } });
    const tjPage = vi.spyOn(app, 'tjPage');
    const charIm = vi.fn();
    Object.assign(app, { charIm });
    page.ready();
    expect(tjPage).toHaveBeenCalledExactlyOnceWith('car');
    app.trigger('openFloatMsg', { title: 't', content: 'c', msg: { id: '3', code: 8 } });
    expect(host.callsOf('openFrame').map((call) => (call.args[0] as { name: string }).name)).toEqual(['floatMsg']);
    // This message has no msg record: the listener tests msg first, so a record there would be
    // routed and im ignored.
    app.trigger('openFloatMsg', { title: 't', content: 'c', im: true });
    app.agency._clickFloatMsgFn?.();
    expect(charIm).toHaveBeenCalledExactlyOnceWith('normal');
  });
});

describe('the earlier frame part', () => {
  it('goes back without marking "isNotMsgList", and ends the statistics before closing', () => {
    const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl() } });
    const { page, app } = earlierPage(host, { win: 'car-1', pageParam: { _category: 'car' } });
    page.ready();
    const ended: string[] = [];
    const closes = () => host.callsOf('closeWindow').length + host.callsOf('closeToWindow').length;
    // Each entry notes how many closes the host had seen when the hook ran, which turns the order
    // of the two calls into comparable text.
    vi.spyOn(app, 'tjPageEnd').mockImplementation((name) => void ended.push(`${String(name)} after ${closes()} closes`));
    app.resetGoBack(() => false);
    app.goBack();
    expect(closes()).toBe(0);
    // Passing true skips the veto set above, so closeWin runs and the hook sees 0 closes;
    // closeToWin then sees 1.
    app.goBack(true);
    app.closeToWin('root');
    // A number is neither a string nor a record, so the hook is skipped and ended keeps two
    // entries.
    expect(app.closeToWin(5 as never)).toBe(false);
    expect(ended).toEqual(['car after 0 closes', 'car after 1 closes']);
    expect(closes()).toBe(2);
    expect(host.prefs.has('isNotMsgList')).toBe(false);
  });
});
