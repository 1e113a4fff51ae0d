import { describe, expect, it } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import type { DeviceProfile } from '../../../host/runtime/context';
import { appOf } from './test-app';

const appOn = (device: Partial<DeviceProfile>) => appOf(createFakeHost({ device }).openPage({ win: 'root' }));
const inset = (top: number) => ({ safeArea: { top, bottom: 0, left: 0, right: 0 } });
const iosUnderBar = { systemType: 'ios', systemVersion: '14.4', fullScreen: false, iOS7StatusBarAppearance: true } as const;

describe('fixStatusBar', () => {
  it.each([
    ['Android', { systemType: 'android', ...inset(24) }, '24px'],
    ['an iPhone', { systemType: 'ios', deviceModel: 'iPhone12,1', ...inset(44) }, '44px'],
    ['"iPhone10,3"', { systemType: 'ios', deviceModel: 'iPhone10,3', ...inset(44) }, '38px'],
    ['a phone without inset', { systemType: 'android', ...inset(0) }, '0px'],
  ] as const)('pads the header on %s with %s', (_, device, padding) => {
    const header = document.createElement('header');
    expect(appOn(device).fixStatusBar(header)).toBe(header.offsetHeight);
    expect(header.style.paddingTop).toBe(padding);
  });

  it.each([null, undefined, 'hd', document.createTextNode('x')])('gives 0 for %o', (value) => {
    expect(appOn({}).fixStatusBar(value)).toBe(0);
  });
});

describe('getStatusBarHeight', () => {
  it.each([
    ['Android 4.3', { systemType: 'android', systemVersion: '4.3', ...inset(24) }, 0],
    ['Android 4.4.2', { systemType: 'android', systemVersion: '4.4.2', ...inset(24) }, 24],
    ['Android 10', { systemType: 'android', systemVersion: '10', ...inset(24) }, 24],
    ['iOS under the bar', { ...iosUnderBar, ...inset(44) }, 44],
    ['"iPhone10,3" (no 6 px exception)', { ...iosUnderBar, deviceModel: 'iPhone10,3', ...inset(44) }, 44],
    ['iOS in full screen', { ...iosUnderBar, fullScreen: true, ...inset(44) }, 0],
    ['iOS without the iOS 7 bar', { ...iosUnderBar, iOS7StatusBarAppearance: false, ...inset(44) }, 0],
    ['iOS 6', { ...iosUnderBar, systemVersion: '6.1', ...inset(20) }, 0],
  ] as const)('%s: %i', (_, device, height) => {
    expect(appOn(device).getStatusBarHeight()).toBe(height);
  });
});

describe('fixIos7Bar', () => {
  it.each([
    ['iOS under the bar', iosUnderBar, '44px'],
    ['iOS in full screen', { ...iosUnderBar, fullScreen: true }, ''],
    ['Android', { systemType: 'android', systemVersion: '10' }, ''],
  ] as const)('on %s pads the element by id to "%s"', (_, device, padding) => {
    const bar = document.createElement('div');
    bar.id = 'bar';
    document.body.append(bar);
    const app = appOn({ ...device, ...inset(44) });
    expect(app.fixIos7Bar('bar')).toBe(app);
    expect(bar.style.paddingTop).toBe(padding);
    bar.remove();
  });
});
