// The delivery-address and sender-address records as the shop server sends them; the demo
// server builds its answers from the same types.

/** One stored ID-card picture: its address is `path` followed directly by `img_name`. */
export interface idcardPhotoEntry {
  path: string;
  /** The stored file name, as `idcard_photo` lists it. */
  img_name: string;
}

/** One delivery address; every value is text. */
export interface addressRecord {
  address_id: string;
  true_name: string;
  mob_phone: string;
  /** Province, city and district names joined by single blanks (a missing level leaves its part empty). */
  area_info: string;
  city_id: string;
  /** The district's id, or the city's id for a city without districts. */
  area_id: string;
  /** The street, without the area. */
  address: string;
  postcode: string;
  /** "" when none is stored. */
  idcard_number: string;
  /** The two stored picture names, front first, joined by ","; "" when none are stored. */
  idcard_photo: string;
}

/** `address_info`'s answer: the record with its pictures (front, back; empty without pictures). */
export interface addressDetail extends addressRecord {
  idcard_photo_url: idcardPhotoEntry[];
}

/** One sender record of an overseas site. */
export interface senderAddress {
  /** The site's dialling code, "00" and digits ("0049"). */
  area_code: string;
  country_cn: string;
  country_en: string;
  deliver_name: string;
  address: string;
  city: string;
  /** May be empty. */
  postcode: string;
  /** 0 while the platform's default applies, 1 once the member saved an own record. */
  is_address: 0 | 1;
}
