// @vitest-environment node
// Time texts are China's whatever the machine's zone: this file runs the server on a zone that is
// neither UTC nor China's, so a text written from the machine's own clock would show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chinaShortText, chinaTimeText } from './china-time';
import { post, useServer } from './testing';

const machineZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

const server = useServer({ testHooks: true });
/** What a clock in China shows at `seconds`, worked out by hand: UTC plus eight hours. */
const inChina = (seconds: number): string => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');

describe('China time texts', () => {
  it('run on a machine zone other than China', () => {
    expect(new Date(0).getHours()).not.toBe(8);
  });

  it.each<[string, number, string]>([
    ['the new China day begins at 16:00 UTC', Date.UTC(2026, 11, 31, 16, 0, 5), '2027-01-01 00:00:05'],
    ['the last second of a China day', Date.UTC(2027, 0, 1, 15, 59, 59), '2027-01-01 23:59:59'],
    ['a summer day, when New York keeps summer time', Date.UTC(2027, 6, 1, 4, 30, 0), '2027-07-01 12:30:00'],
  ])('%s', (_case, ms, text) => {
    expect(chinaTimeText(ms)).toBe(text);
  });

  it.each<[string, number, string]>([
    ['the same China day shows only the clock', Date.UTC(2027, 0, 1, 17, 5), '01:05'],
    ['the UTC day but the China day before shows month and day', Date.UTC(2027, 0, 1, 15, 59), '01-01 23:59'],
  ])('%s', (_case, ms, text) => {
    expect(chinaShortText(ms, Date.UTC(2027, 0, 1, 18, 0))).toBe(text);
  });

  it("the message list writes a message's minute in China time", async () => {
    const token = 'demo-customer-token';
    const list = (await post(server.url('/index.php?act=member_message&op=index'), { token })).body.datas as { msgList: { message_id: string; message_time: string }[] };
    const [row] = list.msgList;
    expect(row).toBeDefined();
    const detail = (await post(server.url('/index.php?act=member_message&op=detail'), { token, message_id: row!.message_id })).body.datas as { message_info: { message_time: number } };
    expect(row!.message_time).toBe(inChina(detail.message_info.message_time).slice(0, 16));
  });
});
