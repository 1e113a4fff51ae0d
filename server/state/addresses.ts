// Delivery addresses (consignees with their ID number and ID-card pictures) and the agents'
// sender records per overseas site, held in memory. An address is reached only through its
// owner, so a request never reads or changes another member's consignee.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { addressRecord, senderAddress } from '../../client/framework/types';
import { isRecord } from '../http';
import { areaByNames } from '../shop/areas';
import type { Member, Members } from './members';
import { ownRecord, type Owned } from './ownership';
import { pictureKind } from './pictures';
import type { Uploads } from './uploads';

export interface StoredAddress extends addressRecord, Owned {}

/** What a member may set on an address: everything but its id. */
export type AddressFields = Omit<addressRecord, 'address_id'>;

/**
 * One consignee of the fixture file: `area` names the province, city and district as the area
 * table spells them (fewer where the table has fewer levels); `pictures` names the front and
 * back sample files, or none.
 */
export interface AddressSeed extends Omit<addressRecord, 'idcard_photo' | 'area_info' | 'city_id' | 'area_id'>, Owned {
  area: string[];
  pictures: string[];
}

/** A site's sender record as the platform fills it. */
export type SenderDefault = Omit<senderAddress, 'is_address'>;

/** What an agent saves for one site. */
export type SenderFields = Pick<senderAddress, 'area_code' | 'deliver_name' | 'address' | 'city' | 'postcode'>;

export interface AddressFixtures {
  addresses: AddressSeed[];
  /** The ID-card sample pictures by file name. */
  pictures: Map<string, Uint8Array>;
  senders: SenderDefault[];
}

export const addressNotFound = '收货地址不存在';

export class Addresses {
  private readonly byId = new Map<string, StoredAddress>();
  private lastId = 0;

  constructor(records: readonly StoredAddress[]) {
    for (const record of records) this.insert({ ...record });
  }

  /** The member's addresses, the newest first. */
  ofMember(member: Member): StoredAddress[] {
    return [...this.byId.values()].filter((record) => record.member_id === member.profile.member_id).reverse();
  }

  own(addressId: string, member: Member): StoredAddress {
    return ownRecord(this.byId.get(addressId), member, addressNotFound);
  }

  add(member: Member, fields: AddressFields): StoredAddress {
    return this.insert({ ...fields, address_id: String(this.lastId + 1), member_id: member.profile.member_id });
  }

  private insert(record: StoredAddress): StoredAddress {
    if (this.byId.has(record.address_id)) throw new Error(`address ${record.address_id} given twice`);
    this.byId.set(record.address_id, record);
    this.lastId = Math.max(this.lastId, Number(record.address_id) || 0);
    return record;
  }
}

/**
 * The fixture consignees as stored addresses: each sample picture becomes an upload of the
 * consignee's owner, so that the pictures are served and checked like any uploaded one.
 */
export function seedAddresses(fixtures: AddressFixtures, members: Members, uploads: Uploads): StoredAddress[] {
  return fixtures.addresses.map(({ pictures, area, ...seed }) => {
    const owner = members.byId(seed.member_id);
    if (!owner) throw new Error(`address ${seed.address_id}: no member ${seed.member_id}`);
    const levels = area.map((_, index) => areaByNames(area.slice(0, index + 1)));
    const [province, city = province, district = city] = levels;
    if (levels.length === 0 || levels.some((level) => !level)) throw new Error(`address ${seed.address_id}: ${area.join(' ')} is not in the area table`);
    const names = pictures.map((file) => {
      const bytes = fixtures.pictures.get(file);
      const kind = bytes && pictureKind(bytes);
      if (!bytes || !kind) throw new Error(`address ${seed.address_id}: ${file} is not a sample picture`);
      return uploads.add(owner, kind, bytes).name;
    });
    return {
      ...seed,
      area_info: [area[0], area[1] ?? '', area[2] ?? ''].join(' '),
      city_id: city!.id,
      area_id: district!.id,
      idcard_photo: names.join(','),
    };
  });
}

export class Senders {
  private readonly defaults: readonly SenderDefault[];
  /** Member id -> area code -> the member's own record. */
  private readonly own = new Map<string, Map<string, SenderFields>>();
  private readonly names = new Map<string, string>();

  constructor(defaults: readonly SenderDefault[]) {
    this.defaults = defaults.map((record) => ({ ...record }));
  }

  isSite(areaCode: string): boolean {
    return this.defaults.some((record) => record.area_code === areaCode);
  }

  /** One record per site in site order: the member's own (`is_address` 1) or the platform's (0). */
  of(member: Member): senderAddress[] {
    const own = this.own.get(member.profile.member_id);
    return this.defaults.map((record) => {
      const saved = own?.get(record.area_code);
      return saved ? { ...record, ...saved, is_address: 1 } : { ...record, is_address: 0 };
    });
  }

  save(member: Member, fields: SenderFields): void {
    const id = member.profile.member_id;
    const own = this.own.get(id) ?? new Map<string, SenderFields>();
    own.set(fields.area_code, { ...fields });
    this.own.set(id, own);
  }

  /** The member's sender name; "" until one is saved. */
  nameOf(member: Member): string {
    return this.names.get(member.profile.member_id) ?? '';
  }

  setName(member: Member, name: string): void {
    this.names.set(member.profile.member_id, name);
  }
}

const texts = (value: unknown, fields: readonly string[]): value is Record<string, unknown> =>
  isRecord(value) && fields.every((field) => typeof value[field] === 'string');

const seedFields = ['member_id', 'address_id', 'true_name', 'mob_phone', 'address', 'postcode', 'idcard_number'];
const senderFields = ['area_code', 'country_cn', 'country_en', 'deliver_name', 'address', 'city', 'postcode'];

/**
 * Reads addresses.json, senders.json and the sample pictures of id-cards/. Every on-line site of
 * sites.json needs a sender record, and every sender record names such a site.
 */
export function loadAddressFixtures(folder: string, read: (name: string) => unknown): AddressFixtures {
  const addresses = read('addresses.json');
  if (!isRecord(addresses) || !Array.isArray(addresses.addresses) || !addresses.addresses.every(isAddressSeed)) {
    throw new Error(`${resolve(folder, 'addresses.json')}: expected {"addresses": [{${seedFields.join(', ')}, area, pictures}]}`);
  }
  const senders = read('senders.json');
  if (!isRecord(senders) || !Array.isArray(senders.senders) || !senders.senders.every((record) => texts(record, senderFields))) {
    throw new Error(`${resolve(folder, 'senders.json')}: expected {"senders": [{${senderFields.join(', ')}}]}`);
  }
  const defaults = senders.senders as SenderDefault[];
  const siteCodes = onlineSiteCodes(read('sites.json'));
  const codes = defaults.map((record) => record.area_code);
  if (codes.length !== siteCodes.length || !siteCodes.every((code) => codes.includes(code))) {
    throw new Error(`${resolve(folder, 'senders.json')}: expected one record for each on-line site code (${siteCodes.join(', ')})`);
  }
  const files = new Set(addresses.addresses.flatMap((seed) => seed.pictures));
  const pictures = new Map([...files].map((file) => [file, new Uint8Array(readFileSync(resolve(folder, 'id-cards', file)))]));
  return { addresses: addresses.addresses, pictures, senders: defaults };
}

function isAddressSeed(value: unknown): value is AddressSeed {
  return (
    texts(value, seedFields) &&
    Array.isArray(value.area) &&
    value.area.every((name) => typeof name === 'string') &&
    Array.isArray(value.pictures) &&
    (value.pictures.length === 0 || value.pictures.length === 2) &&
    value.pictures.every((file) => typeof file === 'string' && /^[\w-]+\.png$/.test(file))
  );
}

/** The dialling codes of the on-line sites, in site order ("0081,0082" is two). */
function onlineSiteCodes(sites: unknown): string[] {
  if (!isRecord(sites) || !Array.isArray(sites.sites)) throw new Error('sites.json: expected {"sites": [...]}');
  return sites.sites.flatMap((site) =>
    isRecord(site) && site.on_line === 1 && typeof site.area_code === 'string' && site.area_code !== '' ? site.area_code.split(',') : [],
  );
}
