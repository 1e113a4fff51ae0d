// The agent's own web shop under a host name of the agent's choosing: `agency` `domain` answers
// the part that follows the prefix, `agency` `index` takes the prefix once per agent (unique
// among all members, case-blind) and answers the shop's address; the shop's back office gets an
// address of its own under the platform's back-office host.
import { checkPrefix } from '../../client/script/domain-prefix';
import { loadAgencyFixtures } from './agency-fixtures';
import { ShopError } from './envelope';
import { isAgent } from '../state/members';
import type { ActionTable } from './router';

const { shopSuffix, reserved, backOffice } = loadAgencyFixtures(Date.now());


export const agencyActions: ActionTable = {
  'agency/domain': {
    signIn: true,
    run: (_request, member) => {
      if (!isAgent(member)) throw new ShopError('仅代理可设置店铺域名');
      return { datas: shopSuffix };
    },
  },
  'agency/index': {
    signIn: true,
    run: ({ form, state }, member) => {
      if (!isAgent(member)) throw new ShopError('仅代理可设置店铺域名');
      // The page sends the prefix trimmed: anything else, spaces around it included, is refused.
      const prefix = form.text('domain');
      const checked = checkPrefix(prefix);
      if (!('prefix' in checked) || checked.prefix !== prefix) throw new ShopError('请填写正确的域名！');
      if (member.profile.share_domain !== '') throw new ShopError('您已设置过店铺域名，不可更改');
      const wanted = prefix.toLowerCase();
      const address = `https://${wanted}${shopSuffix}`;
      // A member's domain is kept as the shop's address; an older record may hold the bare prefix.
      const holds = (domain: string): boolean => [wanted, address].includes(domain.toLowerCase());
      const taken = reserved.has(wanted) || state.members.all().some((other) => holds(other.profile.share_domain));
      if (taken) throw new ShopError('该域名已被使用，请换一个');
      member.profile.share_domain = address;
      member.profile.store_domain = `${backOffice}${wanted}`;
      return { datas: address };
    },
  },
};
