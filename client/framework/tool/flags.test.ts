import { describe, expect, it } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { appOf } from './test-app';

describe('device flags', () => {
  it.each([
    ['Android WebView 96', 'Mozilla/5.0 (Linux; HUAWEI P30)', true, true],
    ['chrome/96 ANDROID', 'Mozilla/5.0 huawei', true, true],
    ['AppleWebKit/605.1.15', 'Mozilla/5.0 (iPhone)', false, false],
  ])('web view %s, agent %s: isAndrod %s, isHuawei %s', (webViewVersion, userAgent, android, huawei) => {
    const app = appOf(createFakeHost({ device: { webViewVersion, userAgent } }).openPage({ win: 'root' }));
    expect([app.isAndrod, app.isIos, app.isHuawei]).toEqual([android, !android, huawei]);
  });

  it.each([
    ['13.4', 13],
    ['9', 9],
    ['4.4.2', 4],
    ['beta.1', -1],
    ['', -1],
  ])('getVer of system version "%s" is %i', (systemVersion, major) => {
    expect(appOf(createFakeHost({ device: { systemVersion } }).openPage({ win: 'root' })).getVer()).toBe(major);
  });

  it('tells a window page from a frame', () => {
    const host = createFakeHost();
    const win = appOf(host.openPage({ win: 'main' }));
    const frame = appOf(host.openPage({ win: 'main', frame: 'home' }));
    expect([win.isWin(), win.isFrame(), frame.isWin(), frame.isFrame()]).toEqual([true, false, false, true]);
  });
});
