// Feedback from the opinion form (`member_points` `send_advise`): kept for the signed-in member
// as typed, after the same length rules the form has.
import { badRequest, ShopError } from './envelope';
import type { ActionTable } from './router';

export const noteLimit = 200;
export const emailLimit = 50;

/** Characters as a person counts them (a Chinese character or an emoji is one). */
const lengthOf = (text: string): number => [...text].length;

export const adviceActions: ActionTable = {
  'member_points/send_advise': {
    signIn: true,
    run: ({ form, state: { advice } }, member) => {
      const note = form.text('note');
      const email = form.optionalText('email');
      if (note === '') throw badRequest('请填写您的意见');
      if (lengthOf(note) > noteLimit) throw new ShopError(`意见不能超过${noteLimit}个字`);
      if (lengthOf(email) > emailLimit) throw new ShopError(`邮箱不能超过${emailLimit}个字符`);
      advice.add(member.profile.member_id, { note, email, sent_at: Math.floor(Date.now() / 1000) });
      return { datas: 1 };
    },
  },
};
