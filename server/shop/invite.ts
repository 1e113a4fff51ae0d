// The agents' invitations: `invite` `invite_status` (the members who joined with the agent's
// invitations, a page at a time, with the quotas left and bought), `invite_record` (the quota
// purchases) and `get_agency` (a core agent the platform recommends to an agent).
import { isAgent } from '../state/members';
import { loadAgencyFixtures } from './agency-fixtures';
import { pageOf, ShopError } from './envelope';
import type { ActionTable } from './router';

const fixtures = loadAgencyFixtures(Date.now());


export const inviteActions: ActionTable = {
  'invite/invite_status': {
    signIn: true,
    run: ({ form }, member) => {
      const own = fixtures.uses.filter((use) => use.inviter_id === member.profile.member_id);
      const { items, hasmore, page_total } = pageOf(own, form.paging(10));
      const bought = fixtures.purchases
        .filter((purchase) => purchase.member_id === member.profile.member_id)
        .reduce((sum, purchase) => sum + Number(purchase.invite_sum), 0);
      const use_info = items.map(({ member_id, member_name, areacode, mobile, use_time }) => ({ member_id, member_name, areacode, mobile, use_time }));
      return { datas: { use_info, no_use: String(member.profile.invite_num), buy: String(bought) }, hasmore, page_total };
    },
  },
  'invite/invite_record': {
    signIn: true,
    run: (_request, member) => ({
      datas: fixtures.purchases
        .filter((purchase) => purchase.member_id === member.profile.member_id)
        .map(({ invite_sum, payment_time, invite_price }) => ({ invite_sum, payment_time, invite_price })),
    }),
  },
  /** The first core agent other than the asker; only agents are given one. */
  'invite/get_agency': {
    signIn: true,
    run: ({ state }, member) => {
      if (!isAgent(member)) throw new ShopError('仅代理可获取推荐的核心代理');
      const core = state.members.all().find((other) => other !== member && other.profile.member_type === '4');
      if (!core) throw new ShopError('暂无可推荐的核心代理');
      const { member_name, mobile, areacode, member_wx, member_qq } = core.profile;
      return { datas: { member_name, mobile, areacode, member_wx, member_qq } };
    },
  },
};
