// The phones the host can pretend to be. A run picks one with `?device=ios|android` on the
// phone screen's address (Android when absent); single facts can be overridden the same way.
import type { SystemType } from '../contract';
import type { DeviceProfile } from './context';

const profiles: Record<SystemType, DeviceProfile> = {
  android: {
    systemType: 'android',
    systemVersion: '10',
    deviceModel: 'Pixel 4',
    deviceId: 'a1c3e5f7-0b2d-4f60-8a9c-3e5f7a1c0b2d',
    safeArea: { top: 25, bottom: 0, left: 0, right: 0 },
    fullScreen: false,
    iOS7StatusBarAppearance: false,
    webViewVersion: 'android webview 96.0.4664.104',
    userAgent:
      'Mozilla/5.0 (Linux; Android 10; Pixel 4 Build/QQ3A.200805.001; wv) AppleWebKit/537.36 ' +
      '(KHTML, like Gecko) Version/4.0 Chrome/96.0.4664.104 Mobile Safari/537.36',
    pushToken: '',
    width: 375,
    height: 667,
  },
  ios: {
    systemType: 'ios',
    systemVersion: '15.2',
    deviceModel: 'iPhone10,3',
    deviceId: '5d7f9b1e-2c4a-4e6b-9d8f-1a3c5e7b9d0f',
    safeArea: { top: 44, bottom: 34, left: 0, right: 0 },
    fullScreen: true,
    iOS7StatusBarAppearance: true,
    webViewVersion: 'WKWebView 15.2',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 15_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    pushToken: '',
    width: 375,
    height: 812,
  },
};

/** A fresh copy of the profile of `system` (Android by default). */
export function deviceProfile(system: SystemType = 'android'): DeviceProfile {
  const profile = profiles[system];
  return { ...profile, safeArea: { ...profile.safeArea } };
}

const textFacts = ['systemVersion', 'deviceModel', 'deviceId', 'webViewVersion', 'userAgent', 'pushToken'] as const;
const flagFacts = ['fullScreen', 'iOS7StatusBarAppearance'] as const;
const sizeFacts = ['width', 'height'] as const;
const insetFacts = { safeTop: 'top', safeBottom: 'bottom', safeLeft: 'left', safeRight: 'right' } as const;

/**
 * The profile named by `device` ("ios" or "android"), with any of its facts replaced by a query
 * field of the same name (`systemVersion`, `deviceModel`, `width`, `fullScreen=true`, `safeTop`, …).
 * Values that do not read as the fact's kind are ignored.
 */
export function deviceFromQuery(search: URLSearchParams): DeviceProfile {
  const profile = deviceProfile(search.get('device') === 'ios' ? 'ios' : 'android');
  for (const fact of textFacts) {
    const value = search.get(fact);
    if (value !== null) profile[fact] = value;
  }
  for (const fact of flagFacts) {
    const value = search.get(fact);
    if (value === 'true' || value === 'false') profile[fact] = value === 'true';
  }
  const readNumber = (name: string): number | undefined => {
    const text = search.get(name);
    const value = text === null || text.trim() === '' ? NaN : Number(text);
    return Number.isFinite(value) && value >= 0 ? value : undefined;
  };
  for (const fact of sizeFacts) {
    const value = readNumber(fact);
    if (value !== undefined && value > 0) profile[fact] = value;
  }
  for (const [name, side] of Object.entries(insetFacts)) {
    const value = readNumber(name);
    if (value !== undefined) profile.safeArea[side] = value;
  }
  return profile;
}
