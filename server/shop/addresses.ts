// The member's delivery addresses (`member_address` …): the paged book, one address with its
// ID-card pictures, adding and changing one, the postcode of an area and the parser of a pasted
// address. Only the owner reaches an address; another member's id is refused as a missing one.
// Every field is checked before anything is stored, so a refused request changes nothing.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { testIdCard } from '../../client/script/card-checks';
import type { addressDetail, addressRecord } from '../../client/framework/types';
import { uploadsPrefix } from '../file-host';
import { isRecord } from '../http';
import type { AddressFields, StoredAddress } from '../state/addresses';
import type { Member } from '../state/members';
import type { ShopState } from '../state';
import { parseAddress } from './address-parse';
import { areaByNames, areaOf, regionOf } from './areas';
import { pageOf, ShopError } from './envelope';
import { filledText } from './fields';
import type { Form } from './form';
import type { ActionTable } from './router';

const pageSize = 10;
/** Longest pasted text the parser takes. */
const pastedLimit = 500;

/** Postcodes by area id: a district's, a city's or a province's (fixtures/postcodes.json). */
const postcodes = loadPostcodes();

/** Rows of area names from the top, as the area table spells them, and the postcode last. */
function loadPostcodes(): Map<string, string> {
  const file = resolve(import.meta.dirname, '../fixtures/postcodes.json');
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  const rows: unknown = isRecord(parsed) ? parsed.postcodes : undefined;
  if (!Array.isArray(rows)) throw new Error(`${file}: expected {"postcodes": [[area names…, postcode]]}`);
  return new Map(
    rows.map((row: unknown) => {
      const names = Array.isArray(row) ? row.map(String) : [];
      const postcode = names.pop() ?? '';
      const area = areaByNames(names);
      if (!area || !/^\d{6}$/.test(postcode)) throw new Error(`${file}: ${JSON.stringify(row)} is not [area names…, six digits]`);
      return [area.id, postcode];
    }),
  );
}

/** The postcode of the area or of the nearest area above it that has one; "" when none has. */
function postcodeOf(areaId: string): string {
  for (let area = areaOf(areaId); area; area = areaOf(area.parent)) {
    const postcode = postcodes.get(area.id);
    if (postcode) return postcode;
  }
  return '';
}

function recordOf({ member_id: _owner, ...record }: StoredAddress): addressRecord {
  return record;
}

function detailOf(stored: StoredAddress, origin: string): addressDetail {
  const names = stored.idcard_photo === '' ? [] : stored.idcard_photo.split(',');
  return { ...recordOf(stored), idcard_photo_url: names.map((name) => ({ path: `${origin}${uploadsPrefix}`, img_name: name })) };
}

/** The two picture names, front first, each an upload of the member's own. */
export function picturesOf(form: Form, state: ShopState, member: Member): string {
  const names = form.text('idcard_photo').split(',');
  if (names.length !== 2 || names.some((name) => name === '')) throw new ShopError('请上传身份证正反面照片以供清关！');
  for (const name of names) state.uploads.own(name, member);
  return names.join(',');
}

/** The fields of an add or change, checked in the order the editor checks them. */
function fieldsOf(form: Form, state: ShopState, member: Member, stored?: StoredAddress): AddressFields {
  const true_name = filledText(form, 'true_name', '请输入姓名', 30);
  const city_id = form.text('city_id');
  const area_id = form.text('area_id');
  const region = regionOf(city_id, area_id);
  if (!region) throw new ShopError('请选择所在地');
  const address = filledText(form, 'address', '请输入详细地址', 120);
  const postcode = form.text('postcode');
  if (!/^\d{6}$/.test(postcode)) throw new ShopError('请输入正确邮编');
  const mob_phone = form.text('mob_phone');
  if (!/^\d{9,20}$/.test(mob_phone)) throw new ShopError('请输入正确的手机号');
  const composed = [region.province.name, region.province === region.city ? '' : region.city.name, region.area?.name ?? ''].join(' ');
  const area_info = form.optionalText('area_info') || composed;
  if ([...area_info].length > 100) throw new ShopError('所在地区不能超过100个字');
  const idcard_number = form.has('idcard_number') ? form.text('idcard_number').replace(/\s/g, '') : (stored?.idcard_number ?? '');
  if (idcard_number !== '' && !testIdCard(idcard_number)) throw new ShopError('身份证号不正确，请核对！');
  const idcard_photo = form.has('idcard_photo') ? picturesOf(form, state, member) : (stored?.idcard_photo ?? '');
  return { true_name, mob_phone, area_info, city_id, area_id, address, postcode, idcard_number, idcard_photo };
}

export const addressActions: ActionTable = {
  /** The book, newest first; `keyword` finds consignees by name. */
  'member_address/address_list': {
    signIn: true,
    run: ({ form, state }, member) => {
      const keyword = form.optionalText('keyword').trim();
      const matching = state.addresses.ofMember(member).filter((stored) => stored.true_name.includes(keyword));
      const { items, hasmore, page_total } = pageOf(matching, form.paging(pageSize));
      return { datas: { address_list: items.map(recordOf) }, hasmore, page_total };
    },
  },

  'member_address/address_info': {
    signIn: true,
    run: ({ form, state, origin }, member) => {
      if (!form.has('address_id')) throw new ShopError('请选择收货地址');
      return { datas: { address_info: detailOf(state.addresses.own(form.text('address_id'), member), origin) } };
    },
  },

  'member_address/address_add': {
    signIn: true,
    run: ({ form, state }, member) => {
      const stored = state.addresses.add(member, fieldsOf(form, state, member));
      return { datas: { address_id: stored.address_id, address_info: recordOf(stored) } };
    },
  },

  'member_address/address_edit': {
    signIn: true,
    run: ({ form, state }, member) => {
      const stored = state.addresses.own(form.text('address_id'), member);
      Object.assign(stored, fieldsOf(form, state, member, stored));
      return { datas: { address_id: stored.address_id, address_info: recordOf(stored) } };
    },
  },

  /** The postcode of a district, else of its city, else of its province. */
  'member_address/getPostcode': {
    signIn: true,
    run: ({ form }) => {
      const areaId = form.text('area_id');
      if (!areaOf(areaId)) throw new ShopError('请选择所在地');
      return { datas: { postcode: postcodeOf(areaId) } };
    },
  },

  'member_address/smart_parse': {
    signIn: true,
    run: ({ form }) => {
      const pasted = form.text('address_str').trim();
      if (pasted === '') throw new ShopError('请输入或粘贴详细地址');
      if ([...pasted].length > pastedLimit) throw new ShopError(`粘贴的内容不能超过${pastedLimit}个字`);
      return { datas: { address_info: parseAddress(pasted) } };
    },
  },
};
