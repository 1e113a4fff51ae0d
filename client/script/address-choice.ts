// The short address record `addressChoice` that the address editors and the address picker hand
// to the page that asked for an address, built in one place so that every giver builds it alike.
import type { addressChoice, addressRecord } from '../framework/types';

/** The fields a choice is built from: a stored row, or an editor's saved values with the save answer. */
export type ChoiceSource = Pick<
  addressRecord,
  'address_id' | 'true_name' | 'mob_phone' | 'area_info' | 'address' | 'city_id' | 'area_id' | 'postcode' | 'idcard_number' | 'idcard_photo'
>;

/**
 * "flags": `hasCard` with a stored number, `hasPhoto` with a number and pictures.
 * "picturedCard" (the header-frame editors): `hasCard` only with a number and pictures, no `hasPhoto`.
 */
export type CardRule = 'flags' | 'picturedCard';

/** A server value as text: numbers as written, anything absent as "". */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function addressChoiceOf(source: Partial<Record<keyof ChoiceSource, unknown>>, rule: CardRule = 'flags'): addressChoice {
  const number = fieldText(source.idcard_number);
  const photo = fieldText(source.idcard_photo);
  const choice: addressChoice = {
    addressId: fieldText(source.address_id),
    addressName: fieldText(source.true_name),
    addressMobile: fieldText(source.mob_phone),
    addressArea: fieldText(source.area_info),
    addressInfo: fieldText(source.address),
    cityId: fieldText(source.city_id),
    areaId: fieldText(source.area_id),
    postcode: fieldText(source.postcode),
    hasCard: false,
  };
  const pictured = number !== '' && photo !== '';
  if (rule === 'picturedCard') {
    if (pictured) Object.assign(choice, { hasCard: true, cardPhoto: photo.split(','), cardNumber: number });
    return choice;
  }
  choice.hasPhoto = pictured;
  if (pictured) Object.assign(choice, { hasCard: true, cardPhoto: photo.split(','), cardNumber: number });
  else if (number !== '') Object.assign(choice, { hasCard: true, cardNumber: number });
  return choice;
}
