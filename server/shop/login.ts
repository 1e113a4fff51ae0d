// Sign-in, registration, password recovery and change (`login` …), with the codes they send.
//
// Rules: a code belongs to one purpose and one dialling code and number (or e-mail address),
// expires, takes few wrong tries and is not sent again within 60 s (`verify-codes.ts`); it
// travels only in the message the outbox delivers, never in an answer. A wrong password and an
// unknown number get the same answer, after the same hashing work, and count alike towards the
// number's guess limit (`password-guesses.ts`). A new password ends the member's other
// sign-ins. Registration's code kind follows the number's country. A send for a number that
// cannot use the code (registering a number that has an account, recovering one that has none)
// is answered like any other send, and the message tells the phone's owner instead, so that
// the answers tell nobody which numbers have accounts. Passwords are kept only as salted hashes.
import { hashPassword, verifyPassword } from '../state/passwords';
import type { Member, MemberProfile } from '../state/members';
import type { ShopState } from '../state';
import { ShopError, type Reply } from './envelope';
import { areacodeOf, emailOf, filledText, mobileOf, newPasswordOf, nicknameOf } from './fields';
import type { Form } from './form';
import { countryActions } from './countries';
import { profileActions } from './profile';
import type { Action, ActionTable } from './router';
import { deskOf, holdCode, requireCode, signedIn, type Invitation } from './sign-in-desk';
import type { Recipient } from './sms';
import type { CodePurpose } from './verify-codes';

/** The hash a password is tested against when the number has no account. */
const unknownMemberHash = hashPassword('no member has this password');

/** The dialling code of China, whose numbers register with an SMS code; all others with an e-mail code. */
const chinaAreacode = '0086';

/** Sends a code (or, without `withCode`, a notice) to the recipient; refused within the resend wait. */
export function send(state: ShopState, purpose: CodePurpose, address: string, recipient: Recipient, text: (code: string) => string, notice?: string): Reply {
  const { codes, outbox } = deskOf(state);
  const outcome = codes.issue(purpose, address, notice === undefined);
  if ('waitSeconds' in outcome) throw new ShopError(`发送过于频繁，请${outcome.waitSeconds}秒后再试`);
  outbox.send(recipient, outcome.code === null ? (notice ?? '') : text(outcome.code), outcome.code);
  return { datas: '验证码已发送' };
}

export const phoneAddress = (areacode: string, mobile: string): string => `${areacode} ${mobile}`;

interface SmsTexts {
  code: (code: string) => string;
  /** Whether the number having an account (true) or having none (false) gets the notice instead of a code. */
  noticeWhenRegistered: boolean;
  notice: string;
}

/** An SMS code action {`mobile`, `areacode`} whose answer is the same whether or not the number has an account. */
function smsCodeAction(purpose: CodePurpose, texts: SmsTexts): Action {
  return {
    signIn: false,
    run: ({ form, state }) => {
      const areacode = areacodeOf(form);
      const mobile = mobileOf(form);
      const registered = state.members.byMobile(areacode, mobile) !== undefined;
      const notice = registered === texts.noticeWhenRegistered ? texts.notice : undefined;
      return send(state, purpose, phoneAddress(areacode, mobile), { areacode, mobile }, texts.code, notice);
    },
  };
}

/**
 * Tests the form's `verify` and keeps it; answers what uses it up. The code is of the kind the
 * number's country takes: an SMS code for China (`regist_type` 1), an e-mail code for any other
 * country (2). A `regist_type` other than the number's is refused, so that no China number
 * registers without its SMS code.
 */
function holdRegistrationCode(state: ShopState, form: Form, areacode: string, mobile: string): () => void {
  const kind = areacode === chinaAreacode ? '1' : '2';
  if (form.optionalText('regist_type', kind) !== kind) throw new ShopError('注册方式与所选国家/地区不符');
  if (kind === '2') return holdCode(state, 'email', emailOf(form), form.text('verify'));
  return holdCode(state, 'register', phoneAddress(areacode, mobile), form.text('verify'));
}

/** Runs a password test under the guess limit of the number; refused while the number is barred. */
async function limitedPasswordTest(state: ShopState, areacode: string, mobile: string, test: () => Promise<boolean>): Promise<boolean> {
  const attempt = deskOf(state).guesses.begin(phoneAddress(areacode, mobile));
  if ('barredMinutes' in attempt) throw new ShopError(`密码错误次数过多，请${attempt.barredMinutes}分钟后再试`);
  let right = false;
  try {
    right = await test();
  } finally {
    attempt.settle(right);
  }
  return right;
}

/** An invitation code that is open; an empty one when `optional`. */
function openInvitation(state: ShopState, form: Form, optional: boolean): string {
  const code = form.optionalText('invite_code').trim();
  if (code === '' && optional) return '';
  if (code === '') throw new ShopError('您还未填写邀请码');
  if (!deskOf(state).invitations.isOpen(code)) throw new ShopError('邀请码无效或已被使用');
  return code;
}

/** The inviter of the older forms, when a number is given: a member with that number. */
function checkInviter(state: ShopState, form: Form): void {
  const mobile = form.optionalText('inviter_mobile').trim();
  if (mobile === '') return;
  if (!/^\d{9,11}$/.test(mobile)) throw new ShopError('输入的邀请人手机号码有误!');
  if (!state.members.byMobile(areacodeOf(form, 'inviter_areacode'), mobile)) throw new ShopError('邀请人不存在');
}

function refuseRegistered(state: ShopState, areacode: string, mobile: string): void {
  if (state.members.byMobile(areacode, mobile)) throw new ShopError('该手机号已注册，请直接登录');
}

interface NewMember {
  areacode: string;
  mobile: string;
  password: string;
  /** An open invitation code: the new member is an agent. */
  inviteCode: string;
  email?: string;
  name?: string;
  areaInfo?: string;
}

/**
 * A new member; an invitation code is taken before and given back when the member cannot be
 * added. The verification code is used up (`spendCode`) only once the member is made.
 */
async function register(state: ShopState, fields: NewMember, spendCode: () => void): Promise<Member> {
  const { invitations } = deskOf(state);
  let invitation: Invitation | undefined;
  if (fields.inviteCode !== '') {
    invitation = invitations.take(fields.inviteCode);
    if (!invitation) throw new ShopError('邀请码无效或已被使用');
  }
  const agent = invitation !== undefined;
  const profile: Omit<MemberProfile, 'member_id'> = {
    member_name: fields.name ?? '',
    mobile: fields.mobile,
    member_avatar: '',
    areacode: fields.areacode,
    member_email: fields.email ?? '',
    member_areainfo: fields.areaInfo ?? '',
    account: 0,
    reg_step: 1,
    member_qq: '',
    member_wx: '',
    member_type: agent ? '0' : '3',
    share_domain: '',
    store_domain: '',
    third_store: '',
    invite_num: 0,
    is_ctoc: 1,
    ctoc_reason: '',
    belong_invite_code: fields.inviteCode,
    is_agency: 0,
    user_type: agent ? '1' : '0',
    is_bvb: 0,
  };
  try {
    const member = await state.members.add(profile, fields.password);
    spendCode();
    return member;
  } catch (error) {
    if (invitation) invitations.giveBack(invitation);
    // The number was registered while its password was being hashed.
    if (state.members.byMobile(fields.areacode, fields.mobile)) throw new ShopError('该手机号已注册，请直接登录');
    throw error;
  }
}

const loginActions: ActionTable = {
  /** Sign-in by dialling code, number and password. */
  login: {
    signIn: false,
    run: async ({ form, state }) => {
      const areacode = areacodeOf(form);
      const mobile = form.text('mobile');
      const password = form.text('password');
      const member = state.members.byMobile(areacode, mobile);
      const right = await limitedPasswordTest(state, areacode, mobile, async () =>
        member ? state.members.checkPassword(member, password) : verifyPassword(password, await unknownMemberHash),
      );
      if (!member || !right) throw new ShopError('手机号或密码错误');
      return signedIn(state, member);
    },
  },

  'login/send_verify_reg': smsCodeAction('register', {
    code: (code) => `【Brivola】您的注册验证码是${code}，10分钟内有效，请勿告诉他人。`,
    // A number with an account needs no registration code.
    noticeWhenRegistered: true,
    notice: '【Brivola】该手机号已注册Brivola账号，可直接登录；如忘记密码，请在登录页点击“忘记密码”。',
  }),

  'login/send_verify_pas': smsCodeAction('forget', {
    code: (code) => `【Brivola】您正在找回密码，验证码是${code}，10分钟内有效，请勿告诉他人。`,
    noticeWhenRegistered: false,
    notice: '【Brivola】有人为该手机号找回Brivola密码，但该手机号尚未注册，无需理会。',
  }),

  /** An e-mail code (`type` 4: registration and profile). */
  'login/send_email': {
    signIn: false,
    run: ({ form, state }) => {
      const email = emailOf(form);
      return send(state, 'email', email, { email }, (code) => `【Brivola】您的邮箱验证码是${code}，10分钟内有效。`);
    },
  },

  /** Registration of the sign-in window: number, SMS code, password and an optional invitation code. */
  'login/newRegister': {
    signIn: false,
    run: async ({ form, state }) => {
      const areacode = areacodeOf(form);
      const mobile = mobileOf(form);
      const password = newPasswordOf(form);
      const inviteCode = openInvitation(state, form, true);
      const spendCode = holdCode(state, 'register', phoneAddress(areacode, mobile), form.text('verify'));
      refuseRegistered(state, areacode, mobile);
      return signedIn(state, await register(state, { areacode, mobile, password, inviteCode }, spendCode));
    },
  },

  /** The older two-step registration, step 1: the account alone. */
  'login/regStep1': {
    signIn: false,
    run: async ({ form, state }) => {
      const areacode = areacodeOf(form);
      const mobile = mobileOf(form);
      const password = newPasswordOf(form);
      const spendCode = holdCode(state, 'register', phoneAddress(areacode, mobile), form.text('verify'));
      refuseRegistered(state, areacode, mobile);
      return signedIn(state, await register(state, { areacode, mobile, password, inviteCode: '' }, spendCode));
    },
  },

  /** The older one-page registration, step 1: checks the account part; the code stays valid. */
  'login/registCheck': {
    signIn: false,
    run: ({ form, state }) => {
      const areacode = areacodeOf(form);
      const mobile = mobileOf(form);
      newPasswordOf(form);
      openInvitation(state, form, false);
      checkInviter(state, form);
      refuseRegistered(state, areacode, mobile);
      holdRegistrationCode(state, form, areacode, mobile);
      return { datas: '验证通过' };
    },
  },

  /** The older one-page registration, both steps: makes the account, signed in. */
  'login/registFirst': {
    signIn: false,
    run: async ({ form, state }) => {
      const areacode = areacodeOf(form);
      const mobile = mobileOf(form);
      const password = newPasswordOf(form);
      const inviteCode = openInvitation(state, form, false);
      checkInviter(state, form);
      const name = nicknameOf(form, 'user_name');
      const areaInfo = filledText(form, 'areainfo', '请选择地区', 100);
      const email = form.optionalText('email').trim() === '' ? undefined : emailOf(form);
      refuseRegistered(state, areacode, mobile);
      const spendCode = holdRegistrationCode(state, form, areacode, mobile);
      return signedIn(state, await register(state, { areacode, mobile, password, inviteCode, name, areaInfo, email }, spendCode));
    },
  },

  /** A new password by SMS code; the two entries must agree. Every sign-in of the member ends. */
  'login/find_password': {
    signIn: false,
    run: async ({ form, state }) => {
      const areacode = areacodeOf(form);
      const mobile = mobileOf(form);
      const password = newPasswordOf(form);
      if (form.text('password2') !== password) throw new ShopError('两次输入的密码不一致');
      requireCode(state, 'forget', phoneAddress(areacode, mobile), form.text('verify'));
      // A code is only ever sent to a number with an account.
      const member = state.members.byMobile(areacode, mobile);
      if (!member) throw new ShopError('验证码已失效，请重新获取');
      await state.members.setPassword(member, password);
      return { datas: '密码已重置' };
    },
  },

  /** The signed-in member's new password for the old one; this sign-in stays, every other ends. */
  'member_edit/memberResetPassword': {
    signIn: true,
    run: async ({ form, state }, member) => {
      const old = form.text('password');
      const password = newPasswordOf(form, 'newPassword');
      const { areacode, mobile } = member.profile;
      if (!(await limitedPasswordTest(state, areacode, mobile, () => state.members.checkPassword(member, old)))) throw new ShopError('原密码错误');
      await state.members.setPassword(member, password, form.text('token'));
      return { datas: 1 };
    },
  },

  /** The older registration, step 2: nickname and invitation code make the member an agent. */
  'member_edit/edit_invite': {
    signIn: true,
    run: ({ form, state }, member) => {
      const name = nicknameOf(form, 'member_name');
      if (member.profile.member_type !== '3') throw new ShopError('您已通过邀请验证');
      const code = openInvitation(state, form, false);
      checkInviter(state, form);
      deskOf(state).invitations.take(code);
      Object.assign(member.profile, {
        member_name: name,
        member_type: '0',
        user_type: '1',
        belong_invite_code: code,
        reg_step: Math.max(2, member.profile.reg_step),
      });
      return { datas: { ...member.profile, token: form.text('token') } };
    },
  },
};

/** Every action of the sign-in pages. */
export const signInActions: ActionTable = { ...loginActions, ...countryActions, ...profileActions };
