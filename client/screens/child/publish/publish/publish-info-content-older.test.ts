/*
 * Checks `olderQuote` and `olderReplyText` as plain functions, without a page or host. `entry`
 * builds a quote by member 8 with a thread of a given length, and the tables vary that length, the
 * viewer and the answered name. Member 7 is the requester throughout.
 */
import { describe, expect, it } from 'vitest';
import { olderQuote, olderReplyText } from './publish-info-content-older';

const said = (id: string, writer: string, message: string) => ({ id, add_member_id: writer, member_name: `名${writer}`, message });
/**
 * Even positions are written by 8 and odd ones by 7. With three messages, the replies left after
 * the first are therefore by 7 and then 8.
 */
const entry = (count: number) => ({
  quotation_info: { id: '41', add_member_id: '8', member_name: '卖家', message: '备注', deliver_day: '3' },
  message_list: Array.from({ length: count }, (_, n) => said(String(60 + n), n % 2 ? '7' : '8', `第${n}条`)),
});

describe('the earlier quote entry', () => {
  it.each([
    // [thread messages, replies, folded]
    [0, 0, false],
    [1, 0, false],
    [3, 2, false],
    [4, 3, true],
  ])('%d thread messages: %d replies, folded %s', (count, replies, folded) => {
    const quote = olderQuote(entry(count), '7', '7');
    expect([quote.replies.length, quote.folded]).toEqual([replies, folded]);
    expect(quote.text).toBe(count ? '第0条' : '备注');
  });

  it.each([
    // [viewer, tappable replies by 7, by 8]
    ['7', [false, true]],
    ['8', [true, false]],
    ['9', [false, false]],
  ])('viewer %s may answer only the other side, and only as requester or quoter', (uid, tappable) => {
    const quote = olderQuote(entry(3), '7', uid);
    expect(quote.replies.map((reply) => [reply.member, reply.tappable])).toEqual([['7', tappable[0]], ['8', tappable[1]]]);
    expect(quote.replies.map((reply) => reply.ctocer)).toEqual([true, false]);
  });

  it.each([
    ['好的', '小明', '回复了@小明：好的'],
    ['好的', null, '好的'],
  ])('answer text of %s to %s', (content, name, sent) => expect(olderReplyText(content, name)).toBe(sent));
});
