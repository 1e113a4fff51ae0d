// The sender addresses buyers of quotes keep for their marketplace orders: a sender's name and
// one free-text address, printed on the parcel in place of the seller's. Reached only through
// their owner.
import type { Member } from './members';
import { ownRecord, type Owned } from './ownership';

export interface MarketSender extends Owned {
  readonly address_id: string;
  seller_name: string;
  address: string;
}

export const senderNotFound = '发货地址不存在';

export class MarketSenders {
  private readonly byId = new Map<string, MarketSender>();
  private lastId = 0;

  own(addressId: string, member: Member): MarketSender {
    return ownRecord(this.byId.get(addressId), member, senderNotFound);
  }

  /** A new sender address of the member. */
  add(member: Member, fields: Pick<MarketSender, 'seller_name' | 'address'>): MarketSender {
    this.lastId += 1;
    const sender: MarketSender = { ...fields, address_id: String(this.lastId), member_id: member.profile.member_id };
    this.byId.set(sender.address_id, sender);
    return sender;
  }
}
