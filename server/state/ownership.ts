// Every order, address and upload belongs to one member: only that member's token may reach it.
import { ShopError } from '../shop/envelope';
import type { Member } from './members';

export interface Owned {
  /** The member the record belongs to. */
  readonly member_id: string;
}

/**
 * The record when it exists and belongs to `member`. A missing record and another member's
 * record get the same refusal, so that nobody learns which ids exist.
 */
export function ownRecord<T extends Owned>(record: T | undefined, member: Member, notFound: string): T {
  if (record === undefined || record.member_id !== member.profile.member_id) throw new ShopError(notFound);
  return record;
}
