// The freight of one store of a checkout, from its weight and the delivery province: the first
// kilogram ships free, each further started kilogram costs the same, and the remote provinces pay
// a surcharge. The platform's own store ships free from its bonded warehouse in China; a store
// whose goods weigh nothing costs nothing to ship.
import type { StoredAddress } from '../state/addresses';
import type { StorePreview } from './buy-preview';

const nextKiloCents = 800;
const remoteCents = 1000;
const remoteProvinces = ['新疆', '西藏'];

/** The province of an address: the first name of its area text ("广东省 深圳市 南山区"). */
export const provinceOf = (address: StoredAddress): string => address.area_info.trim().split(/\s+/)[0] ?? '';

export function freightOf(store: StorePreview, province: string): number {
  if (store.own || store.weight.grams <= 0) return 0;
  const kilos = Math.ceil(store.weight.grams / 1000);
  const remote = remoteProvinces.some((name) => province.startsWith(name));
  return (kilos - 1) * nextKiloCents + (remote ? remoteCents : 0);
}
