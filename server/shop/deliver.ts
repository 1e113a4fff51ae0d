// The agents' sender data (`member_othinfo` …): one sender record per overseas site, the
// platform's default until the agent saves an own one, and the agent's single sender name.
// Customers are refused: only agents ship from abroad.
import { isAgent, type Member } from '../state/members';
import { ShopError } from './envelope';
import { filledText } from './fields';
import type { ActionTable } from './router';

function requireAgent(member: Member): void {
  if (!isAgent(member)) throw new ShopError('仅代理可以设置发货信息');
}

/** Letters, digits, blanks and "-" ("100-0001", "SW1A 1AA"), or nothing. */
const postcodePattern = /^[A-Za-z0-9 -]{0,12}$/;

export const deliverActions: ActionTable = {
  'member_othinfo/deliver_info': {
    signIn: true,
    run: ({ state }, member) => {
      requireAgent(member);
      return { datas: { stores: state.senders.of(member) } };
    },
  },

  /** Saves the agent's own record of one site; blanks at both ends are cut. */
  'member_othinfo/deliver_info_edit': {
    signIn: true,
    run: ({ form, state }, member) => {
      requireAgent(member);
      const area_code = form.text('area_code');
      if (!state.senders.isSite(area_code)) throw new ShopError('没有这个站点');
      const deliver_name = filledText(form, 'deliver_name', '请输入发货人姓名', 50);
      const address = filledText(form, 'address', '请输入街道地址', 120);
      const city = filledText(form, 'city', '请输入城市', 50);
      const postcode = form.text('postcode').trim();
      if (!postcodePattern.test(postcode)) throw new ShopError('请输入正确的邮政编码');
      state.senders.save(member, { area_code, deliver_name, address, city, postcode });
      return { datas: '保存成功' };
    },
  },

  'member_othinfo/deliver_name': {
    signIn: true,
    run: ({ state }, member) => {
      requireAgent(member);
      return { datas: { deliver_name: state.senders.nameOf(member) } };
    },
  },

  'member_othinfo/save_deliver_name': {
    signIn: true,
    run: ({ form, state }, member) => {
      requireAgent(member);
      state.senders.setName(member, filledText(form, 'deliverName', '发货人姓名不能为空', 50));
      return { datas: '保存成功' };
    },
  },
};
