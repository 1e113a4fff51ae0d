// The two token tests against the shop server, loaded when a page first runs one, and the user
// record they rebuild from the server's answer.
import type { App } from '../app';
import { isRecord, type PlainRecord } from '../frame/merge';
import { endsSignIn, shopUrl } from './request';
import { installTokenTests, isEmpty, storedUser, userKey, type TokenCallback, type TokenState, type userRecord } from './user';

/** Only these fields: the earlier edition's record. */
export const basicUserFields = [
  'uid', 'token', 'username', 'mobile', 'avatar', 'areaCode', 'email', 'areaInfo', 'account', 'reg_step',
  'member_qq', 'member_wx', 'member_type', 'domain', 'storeDomain', 'thirdStore', 'inviteNum', 'publishIsOpen',
  'publishCloseReason',
] as const;

/** The user record built from the answer of `index` `check_token`. */
export function userFromAnswer(datas: PlainRecord): userRecord {
  const record = {
    uid: datas.member_id,
    token: datas.token,
    username: datas.member_name,
    mobile: datas.mobile,
    avatar: datas.member_avatar,
    areaCode: datas.areacode,
    email: datas.member_email,
    areaInfo: datas.member_areainfo,
    account: datas.account,
    reg_step: datas.reg_step,
    member_qq: datas.member_qq,
    member_wx: datas.member_wx,
    member_type: datas.member_type,
    domain: isEmpty(datas.share_domain) ? false : datas.share_domain,
    storeDomain: datas.store_domain,
    thirdStore: datas.third_store,
    inviteNum: datas.invite_num,
    publishIsOpen: datas.is_ctoc,
    publishCloseReason: datas.ctoc_reason,
    member_id: datas.member_id,
    belong_invite_code: isEmpty(datas.belong_invite_code) ? '' : datas.belong_invite_code,
    is_agency: datas.is_agency,
    user_type: datas.user_type,
    is_bvb: datas.is_bvb,
  } as userRecord;
  if (!isEmpty(datas.important_msgId)) record.important_msgId = String(datas.important_msgId);
  return record;
}

export interface QuickTestOptions {
  /** Turn the stored `isAgent.agent` off when the answer marks a permanent agent. */
  markAgent: boolean;
}

/** The quick token test, shared with the earlier edition of the function script. */
export function quickTokenTest(app: App, call: (state: TokenState) => void, options: QuickTestOptions): void {
  const { token } = storedUser(app);
  if (typeof token !== 'string') {
    call(false);
    return;
  }
  let answered = false;
  const settle = (state: TokenState): void => {
    answered = true;
    call(state);
  };
  app.post({
    url: shopUrl(app, 'index', 'check_token'),
    data: { token },
    timeout: 1,
    checkLogin: false,
    success: (datas, answer) => {
      if (options.markAgent && isRecord(datas) && datas.is_agency) {
        const isAgent = app.getStorage('isAgent');
        if (isRecord(isAgent) && isAgent.agent === true) app.setStorage('isAgent', { ...isAgent, agent: false });
      }
      settle(isRecord(answer) && String(answer.need_login) === '1' ? 0 : 1);
    },
    // The server's word that the sign-in has ended means a dead token, not a failed test.
    defeat: (_error, answer) => settle(endsSignIn(answer) ? 0 : -1),
    // An empty answer runs neither success nor defeat.
    after: () => {
      if (!answered) settle(-1);
    },
  });
}

/** The token test with refresh; `build` makes the stored record from the answer. */
export function refreshingTokenTest(app: App, args: unknown[], build: (datas: PlainRecord) => PlainRecord): void {
  const [first, second] = args;
  const refresh = typeof first === 'function' ? false : Boolean(first);
  const fn = (typeof first === 'function' ? first : second) as TokenCallback | undefined;
  const answer = (state: 1 | 0, record?: PlainRecord): void => {
    if (typeof fn === 'function') fn(state, (record ?? (refresh ? {} : undefined)) as userRecord | undefined);
  };
  const { token } = storedUser(app);
  if (typeof token !== 'string' || token === '') {
    answer(0);
    return;
  }
  let answered = false;
  app.post({
    url: shopUrl(app, 'index', 'check_token'),
    data: { token },
    timeout: 5,
    checkLogin: true,
    success: (datas) => {
      answered = true;
      // An answer without the member's record cannot rebuild the user: the test failed.
      if (refresh && !isRecord(datas)) return answer(0);
      if (!refresh) return answer(1, {});
      const record = build(datas as PlainRecord);
      app.setStorage(userKey, record);
      answer(1, record);
    },
    defeat: () => {
      answered = true;
      answer(0);
    },
    after: () => {
      if (!answered) answer(0);
    },
  });
}

installTokenTests.arrived((app) => {
  app.tokenIsDated = (call) => quickTokenTest(app, call, { markAgent: true });
  app.checkToken = (...args: unknown[]) => refreshingTokenTest(app, args, (datas) => ({ ...userFromAnswer(datas) }));
});
