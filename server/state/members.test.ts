// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { onePixelPng } from '../testing';
import { createShopState, loadFixtures } from '.';
import { isAgent, type Member, type MemberProfile } from './members';
import { ownRecord } from './ownership';
import { hashPassword, verifyPassword } from './passwords';

/**
 * Loaded once for the whole suite. Most tests build their own state from it, which works because
 * `Members` clones each seed's profile.
 */
const fixtures = loadFixtures();
/**
 * The exact key set of a fixture profile. The optional `important_msgId` is left out, so a fixture
 * carrying it would fail the comparison below, just like one lacking a listed field.
 */
const profileFields = [
  'member_id', 'member_name', 'mobile', 'member_avatar', 'areacode', 'member_email', 'member_areainfo', 'account',
  'reg_step', 'member_qq', 'member_wx', 'member_type', 'share_domain', 'store_domain', 'third_store', 'invite_num',
  'is_ctoc', 'ctoc_reason', 'belong_invite_code', 'is_agency', 'user_type', 'is_bvb',
];

/**
 * Turns the undefined that `byToken` answers for an unknown token into an error naming the token,
 * so tests can use the result without a check.
 */
function memberOf(state: ReturnType<typeof createShopState>, token: string): Member {
  const member = state.members.byToken(token);
  if (!member) throw new Error(`no member for ${token}`);
  return member;
}

describe('fixture members', () => {
  it('are a customer, an agent and a core agent, each with every field of the token answer', () => {
    // Fixes the order of the first three seeds as well as their types; a new seed belongs after
    // them.
    expect(fixtures.members.slice(0, 3).map((seed) => seed.profile.member_type)).toEqual(['3', '1', '4']);
    for (const { profile } of fixtures.members) expect(Object.keys(profile).sort()).toEqual([...profileFields].sort());
  });

  it.each(fixtures.members.map((seed) => [seed.profile.mobile, seed.password_hash]))('%s keeps only a salted hash of the demo password', async (_, hash) => {
    // 32 hex digits are 16 bytes and 64 are 32 bytes; the anchors reject anything before or after
    // the three parts.
    expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await verifyPassword('demo1234', hash)).toBe(true);
    expect(await verifyPassword('demo12345', hash)).toBe(false);
  });
});

describe('passwords', () => {
  it('salts every hash', async () => {
    // The password is the same in both calls, so a difference can come only from the salt.
    // Verifying `b` below shows that the stored string alone is enough to test a password.
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('same', b)).toBe(true);
  });

  // Malformed values must resolve to false; a rejection would fail the test at the `await`.
  it.each(['', 'plain-text', 'scrypt$zz$zz', 'md5$00$00'])('refuses the stored value %j', async (stored) => {
    expect(await verifyPassword('', stored)).toBe(false);
  });
});

describe('the members store', () => {
  // The type omits `member_id`, but the spread still copies the first fixture's at run time. `add`
  // writes its new id after spreading the profile, so the copied one never wins.
  const newcomer: Omit<MemberProfile, 'member_id'> = { ...fixtures.members[0]!.profile, mobile: '13900000009', member_name: '新会员' };

  it('adds a member with the next id, who signs in with the password and a fresh random token', async () => {
    const { members } = createShopState(fixtures);
    const member = await members.add(newcomer, 'secret-9');
    // `add` counts up from the highest id held, with 1000 as its floor: ids up to 1002 would give
    // 1003.
    const highest = Math.max(...fixtures.members.map((seed) => Number(seed.profile.member_id)));
    expect(member.profile.member_id).toBe(String(highest + 1));
    expect(members.byMobile('0086', '13900000009')).toBe(member);
    expect(await members.checkPassword(member, 'secret-9')).toBe(true);
    const token = members.signIn(member);
    // 24 random bytes written as hex give 48 digits.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(members.byToken(token)).toBe(member);
    expect(members.signIn(member)).not.toBe(token);
  });

  it('refuses a mobile number already registered', async () => {
    const { members } = createShopState(fixtures);
    // The refusal needs both area code and number to match; the area code comes from the first
    // fixture through `newcomer`.
    await expect(members.add({ ...newcomer, mobile: '13800000001' }, 'x')).rejects.toThrow('already registered');
  });

  it('ends a sign-in for that token only, and a reset brings the fixture tokens back', () => {
    const state = createShopState(fixtures);
    expect(state.members.signOut('demo-customer-token')).toBe(true);
    expect(state.members.byToken('demo-customer-token')).toBeUndefined();
    // `signOut` passes on what the map's delete answers, so ending the same token twice gives
    // true, then false.
    expect(state.members.signOut('demo-customer-token')).toBe(false);
    expect(state.members.byToken('demo-agent-token')?.profile.member_id).toBe('1002');
    expect(createShopState(fixtures).members.byToken('demo-customer-token')?.profile.member_id).toBe('1001');
  });

  it('keeps the fixtures apart from the state built on them', () => {
    const state = createShopState(fixtures);
    // Writes to the live profile object. Without the clone in the constructor, the second state
    // would read 0 here instead of 1.
    memberOf(state, 'demo-customer-token').profile.account = 0;
    expect(memberOf(createShopState(fixtures), 'demo-customer-token').profile.account).toBe(1);
  });
});

describe('ownership', () => {
  const state = createShopState(fixtures);
  const customer = memberOf(state, 'demo-customer-token');
  const agent = memberOf(state, 'demo-agent-token');

  it('gives a member their own record, and the same refusal for another’s and for none', () => {
    const order = { member_id: customer.profile.member_id, order_id: 7 };
    expect(ownRecord(order, customer, '订单不存在')).toBe(order);
    // Both refusals carry the same message, so a caller cannot tell another member's record from
    // one that does not exist.
    expect(() => ownRecord(order, agent, '订单不存在')).toThrow('订单不存在');
    expect(() => ownRecord(undefined, agent, '订单不存在')).toThrow('订单不存在');
  });

  it('holds uploads to their uploader', () => {
    const upload = state.uploads.add(customer, { type: 'image/png', extension: 'png' }, onePixelPng);
    expect(state.uploads.own(upload.name, customer)).toBe(upload);
    expect(() => state.uploads.own(upload.name, agent)).toThrow('图片不存在');
  });
});

describe('isAgent', () => {
  it.each([
    ['an agent', '0', true],
    ['an agent', '1', true],
    ['a core agent', '4', true],
    ['an empty type, read as "0"', '', true],
    ['a customer', '3', false],
  ])('%s (member_type "%s"): %s', (_case, member_type, agent) => {
    // The cast is enough because `isAgent` reads nothing but `profile.member_type`.
    expect(isAgent({ profile: { member_type } } as Member)).toBe(agent);
  });

  it('a visitor is none', () => {
    // `byToken` answers undefined when no member is signed in, and that value can be passed
    // straight in.
    expect(isAgent(undefined)).toBe(false);
  });
});
