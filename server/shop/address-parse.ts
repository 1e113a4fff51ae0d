// A small parser for a pasted delivery address: it takes the mobile number, the postcode and the
// area names (by the shared area table) out of the text, then reads a short Chinese name and
// the street from what is left. It answers only what it found.
import { areaOf, childrenOf, type Area } from './areas';

export interface ParsedAddress {
  name?: string;
  /** Province, city and district names as the editor's area choice joins them. */
  area_names?: string;
  city_id?: string;
  /** The district's id, or the city's id for a city without districts. */
  area_id?: string;
  street?: string;
  postcode?: string;
  mobile?: string;
  address_str: string;
}

/** A Chinese mobile number (optionally after +86), else any run of 9 to 15 digits. */
const mobilePatterns = [/(?<!\d)(?:\+?86[- ]?)?(1[3-9]\d{9})(?!\d)/, /(?<!\d)(\d{9,15})(?!\d)/];
const postcodePattern = /(?<!\d)(\d{6})(?!\d)/;
const labelPattern = /(?:收货人|收件人|联系人|姓名|手机号码|联系电话|手机号|手机|电话|所在地区|详细地址|地址|邮政编码|邮编)\s*[:：]/g;
const separators = /[\s,，、;；|]+/;
const namePattern = /^[\u4e00-\u9fa5·]{2,5}$/;
/** Words that end street parts, never names. */
const streetEnding = /[路街道号巷弄村镇楼栋室区县市省园苑座层]$/;
/** Endings left out in the short form of an area name ("广东省" → "广东"). */
const areaSuffix = /(?:壮族自治区|回族自治区|维吾尔自治区|特别行政区|自治区|自治州|地区|省|市|盟)$/;

interface Found {
  area: Area;
  end: number;
}

/** The earliest mention of one of `areas` at or after `from` (full name first, then its short form). */
function findArea(text: string, areas: readonly Area[], from: number, taken: [number, number][]): Found | undefined {
  let best: (Found & { start: number }) | undefined;
  for (const area of areas) {
    const short = area.name.replace(areaSuffix, '');
    for (const form of short.length >= 2 && short !== area.name ? [area.name, short] : [area.name]) {
      const start = text.indexOf(form, from);
      if (start < 0) continue;
      if (!best || start < best.start || (start === best.start && start + form.length > best.end)) {
        best = { area, start, end: start + form.length };
      }
      break;
    }
  }
  if (best) taken.push([best.start, best.end]);
  return best;
}

/** The text with the spans blanked out, so that the parts on both sides stay apart. */
function blankOut(text: string, spans: readonly [number, number][]): string {
  let result = text;
  for (const [start, end] of spans) result = result.slice(0, start) + ' '.repeat(end - start) + result.slice(end);
  return result;
}

function takeFirst(text: string, patterns: readonly RegExp[]): { value?: string; rest: string } {
  for (const pattern of patterns) {
    const match = pattern.exec(text);
    if (match?.[1] !== undefined) {
      return { value: match[1], rest: `${text.slice(0, match.index)} ${text.slice(match.index + match[0].length)}` };
    }
  }
  return { rest: text };
}

function parseArea(text: string): { found: Partial<ParsedAddress>; rest: string } {
  const taken: [number, number][] = [];
  const provinces = childrenOf('0');
  const province = findArea(text, provinces, 0, taken);
  const cities = province ? childrenOf(province.area.id) : provinces.flatMap((item) => childrenOf(item.id));
  let city = findArea(text, cities, province?.end ?? 0, taken);
  let district = city ? findArea(text, childrenOf(city.area.id), city.end, taken) : undefined;
  if (province && !city) {
    // "北京市海淀区", "广东省南山区": a district named without its city.
    district = findArea(text, cities.flatMap((item) => childrenOf(item.id)), province.end, taken);
    const parent = district && cities.find((item) => item.id === district!.area.parent);
    if (parent) city = { area: parent, end: district!.end };
  }
  const rest = blankOut(text, taken);
  const top = province?.area ?? (city && areaOf(city.area.parent));
  if (!top) return { found: {}, rest };
  if (!city) {
    // A region without cities stands for all three levels.
    if (childrenOf(top.id).length > 0) return { found: { area_names: top.name }, rest };
    return { found: { area_names: `${top.name}  `, city_id: top.id, area_id: top.id }, rest };
  }
  const hasDistricts = childrenOf(city.area.id).length > 0;
  const found: Partial<ParsedAddress> = {
    area_names: [top.name, city.area.name, district?.area.name ?? ''].join(' '),
    city_id: city.area.id,
  };
  if (district) found.area_id = district.area.id;
  else if (!hasDistricts) found.area_id = city.area.id;
  return { found, rest };
}

export function parseAddress(pasted: string): ParsedAddress {
  const result: ParsedAddress = { address_str: pasted };
  const mobile = takeFirst(pasted.replace(labelPattern, ' '), mobilePatterns);
  const postcode = takeFirst(mobile.rest, [postcodePattern]);
  const area = parseArea(postcode.rest);
  const parts = area.rest.split(separators).filter((part) => part !== '');
  const nameAt = parts.findIndex((part) => namePattern.test(part) && !streetEnding.test(part));
  const name = nameAt < 0 ? undefined : parts.splice(nameAt, 1)[0];
  const street = parts.join(' ');
  if (name) result.name = name;
  Object.assign(result, area.found);
  if (street) result.street = street;
  if (postcode.value) result.postcode = postcode.value;
  if (mobile.value) result.mobile = mobile.value;
  return result;
}
