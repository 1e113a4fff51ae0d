/*
 * Checks the built-in device profiles and how the phone screen's query fields override them.
 * Profiles are compared with `toMatchObject`, so an expectation names just the facts that matter
 * to it and the rest may change freely.
 */
import { describe, expect, it } from 'vitest';
import { deviceFromQuery, deviceProfile } from './device';

describe('device profiles', () => {
  it('tells the systems apart by the web-view version text, as the pages do', () => {
    expect(deviceProfile().webViewVersion.toLowerCase()).toContain('android');
    expect(deviceProfile('ios').webViewVersion.toLowerCase()).not.toContain('android');
    expect(deviceProfile('ios')).toMatchObject({ systemVersion: '15.2', deviceModel: 'iPhone10,3', safeArea: { top: 44, bottom: 34 }, width: 375, height: 812 });
    expect(deviceProfile()).toMatchObject({ systemType: 'android', width: 375, height: 667 });
  });

  // The inset object is nested, so a plain spread of the profile would share it; this fails if
  // `deviceProfile` stops copying `safeArea` as well.
  it('hands out copies that a change cannot carry into the next run', () => {
    deviceProfile('ios').safeArea.top = 0;
    expect(deviceProfile('ios').safeArea.top).toBe(44);
  });

  // In the last row every field is refused: -5 is not above 0, "x" is not a number and "yes" is
  // neither "true" nor "false", so Android's 375, 25 and false remain.
  it.each([
    ['', { systemType: 'android' }],
    ['device=ios', { systemType: 'ios', deviceModel: 'iPhone10,3' }],
    ['device=ios&deviceModel=iPhone12,1&safeTop=47&fullScreen=false', { systemType: 'ios', deviceModel: 'iPhone12,1', safeArea: { top: 47, bottom: 34 }, fullScreen: false }],
    ['device=android&systemVersion=4.4.2&userAgent=HUAWEI%20P30&width=360', { systemVersion: '4.4.2', userAgent: 'HUAWEI P30', width: 360 }],
    ['device=other&width=-5&safeTop=x&fullScreen=yes', { systemType: 'android', width: 375, safeArea: { top: 25 }, fullScreen: false }],
  ])('reads %j', (query, expected) => {
    expect(deviceFromQuery(new URLSearchParams(query))).toMatchObject(expected);
  });
});
