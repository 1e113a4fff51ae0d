// The cards of the invitation list: one per member who joined with the user's invitation, each
// leading to that member's order statistics.
import { textOf as text, isRecord } from '../../framework/frame/merge';

export const noNickname = '未设置昵称';

export interface InviteCard {
  name: string;
  phone: string;
  time: string;
  /** The `go-page` record of the card: the statistics window `orderSum` for this member. */
  link: string;
}

/** The cards of one `invite_status` answer, in answer order; rows that are no records are skipped. */
export function inviteCards(uses: unknown): InviteCard[] {
  if (!Array.isArray(uses)) return [];
  return uses.filter(isRecord).map((use) => {
    const name = text(use.member_name) || noNickname;
    const memberId = Number(use.member_id);
    return {
      name,
      phone: text(use.areacode) + text(use.mobile),
      time: text(use.use_time),
      link: JSON.stringify({ url: 'orderSum', param: { name, id: 'store', member_id: Number.isSafeInteger(memberId) ? memberId : text(use.member_id) } }),
    };
  });
}
