/*
 * Pins the settings rules at their edges, passing plain values in and comparing the text or state
 * that comes back. No page is needed, since the rules touch neither storage nor the runtime.
 */
import { describe, expect, it } from 'vitest';
import { cacheSizeAnswer, updateState, updateTipItems } from './setting-rules';

const MiB = 1024 * 1024;

describe('the cache size text', () => {
  // Sizes are floored: 24 MiB less one byte is 23.99… MiB and reads 23M. Negative sizes are
  // failure codes, and an unlisted one such as -7 falls back to the toast of -3.
  it.each([
    ['nothing', 0, { text: '0M' }],
    ['one byte under a mebibyte', MiB - 1, { text: '0M' }],
    ['exactly one mebibyte', MiB, { text: '1M' }],
    ['the fraction dropped, never rounded up', 24 * MiB - 1, { text: '23M' }],
    ['no storage device', -1, { toast: '无存储设备' }],
    ['the USB storage being prepared', -2, { toast: '正在准备USB存储设备' }],
    ['storage that cannot be read', -3, { toast: '无法访问存储设备' }],
    ['another negative size', -7, { toast: '无法访问存储设备' }],
    ['no size at all', undefined, { toast: '无法访问存储设备' }],
  ])('%s', (_, size, answer) => {
    expect(cacheSizeAnswer(size)).toEqual(answer);
  });
});

describe('the update row and the release notes', () => {
  it.each([
    ['nothing stored', undefined, null],
    ['an update', { status: true, result: { update: true, version: '1.32.0' } }, 'new'],
    ['no update', { status: true, result: { update: false } }, 'latest'],
    ['an answer without a result', { status: true }, 'latest'],
  ])('%s', (_, stored, state) => {
    expect(updateState(stored)).toBe(state);
  });

  // A Windows line end counts as one break, so no blank item appears between the first two lines.
  it.each([
    ['three lines', '修复闪退\r\n优化支付\n新增分享', ['本次主要更新:', '修复闪退', '优化支付', '新增分享']],
    ['one line', '修复闪退', ['本次主要更新:', '修复闪退']],
    ['no notes', '', ['本次主要更新:']],
    ['notes that are not text', 42, ['本次主要更新:']],
  ])('%s', (_, tip, items) => {
    expect(updateTipItems(tip)).toEqual(items);
  });
});
