// The table of shop actions the demo server answers, by "controller/action".
import type { ActionTable } from './router';

export const actions: ActionTable = {
  /** The token test: a live token answers its member's whole record, with the token. */
  'index/check_token': {
    signIn: true,
    run: ({ form }, member) => ({ datas: { ...member.profile, token: form.text('token') } }),
  },
};
