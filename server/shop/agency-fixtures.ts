// The agency fixtures (agency.json): who joined with whose invitation, the invitation quotas
// members bought, the shop domain's suffix with the prefixes the platform keeps for itself, and
// where the agents' shops have their back offices.
// Times are whole days before the server's start; they become China-time texts once, at load.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chinaTimeText } from '../china-time';
import { isRecord } from '../http';
import { centsOf, yuanText } from '../money';

export interface InvitationUse {
  /** The agent whose invitation was used. */
  inviter_id: string;
  member_id: string;
  member_name: string;
  areacode: string;
  mobile: string;
  use_time: string;
}

export interface QuotaPurchase {
  member_id: string;
  invite_sum: string;
  payment_time: string;
  invite_price: string;
}

export interface AgencyFixtures {
  uses: readonly InvitationUse[];
  purchases: readonly QuotaPurchase[];
  /** What follows an agent's prefix in the shop's host name, with its leading dot. */
  shopSuffix: string;
  /** Prefixes no agent may take, in small letters. */
  reserved: ReadonlySet<string>;
  /** The address under which each shop's back office lies, its prefix after it. */
  backOffice: string;
}

const dayMs = 24 * 3600 * 1000;
const text = (value: unknown): value is string => typeof value === 'string';
const days = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

export function loadAgencyFixtures(startedMs: number, folder = resolve(import.meta.dirname, '../fixtures')): AgencyFixtures {
  const file = resolve(folder, 'agency.json');
  const seed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const fail = (what: string): never => {
    throw new Error(`${file}: ${what}`);
  };
  if (!isRecord(seed)) return fail('expected {invitation_uses, quota_purchases, shop_suffix, reserved_prefixes, back_office}');
  const uses = Array.isArray(seed.invitation_uses) ? seed.invitation_uses : fail('invitation_uses: a list');
  const purchases = Array.isArray(seed.quota_purchases) ? seed.quota_purchases : fail('quota_purchases: a list');
  const reserved = Array.isArray(seed.reserved_prefixes) && seed.reserved_prefixes.every(text) ? seed.reserved_prefixes : fail('reserved_prefixes: texts');
  if (!text(seed.shop_suffix) || !/^(\.[a-z0-9-]+)+$/.test(seed.shop_suffix)) fail('shop_suffix: a host name ending such as ".shop.example"');
  if (!text(seed.back_office) || !/^https:\/\/[a-z0-9.-]+\/([^?#]*\/)?$/.test(seed.back_office)) fail('back_office: an https address ending in "/"');
  return {
    uses: uses.map((use: unknown) => {
      if (!isRecord(use) || ![use.inviter_id, use.member_id, use.member_name, use.areacode, use.mobile].every(text) || !days(use.use_days_ago)) {
        return fail('every invitation use: {inviter_id, member_id, member_name, areacode, mobile, use_days_ago}');
      }
      const { inviter_id, member_id, member_name, areacode, mobile } = use as unknown as Omit<InvitationUse, 'use_time'>;
      return { inviter_id, member_id, member_name, areacode, mobile, use_time: chinaTimeText(startedMs - (use.use_days_ago as number) * dayMs) };
    }),
    purchases: purchases.map((purchase: unknown) => {
      const priceCents = isRecord(purchase) && text(purchase.invite_price) ? centsOf(purchase.invite_price) : null;
      if (!isRecord(purchase) || !text(purchase.member_id) || !Number.isSafeInteger(purchase.invite_sum) || priceCents === null || !days(purchase.days_ago)) {
        return fail('every quota purchase: {member_id, invite_sum, invite_price "0.00", days_ago}');
      }
      return {
        member_id: purchase.member_id,
        invite_sum: String(purchase.invite_sum),
        payment_time: chinaTimeText(startedMs - (purchase.days_ago as number) * dayMs),
        invite_price: yuanText(priceCents),
      };
    }),
    shopSuffix: seed.shop_suffix as string,
    reserved: new Set(reserved.map((prefix) => prefix.toLowerCase())),
    backOffice: seed.back_office as string,
  };
}
