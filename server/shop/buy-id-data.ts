// The ID data a checkout's consignee must carry: an ID number for goods that need one, and two
// ID pictures with it for goods that need those too. The shop's checkout, the quick order and a
// bought quote's checkout all refuse an address that lacks them.
import type { ShopState } from '../state';
import type { StoredAddress } from '../state/addresses';
import type { StorePreview } from './buy-preview';
import { ShopError } from './envelope';

/** What the consignee must carry: an ID number, and the ID pictures with it. */
export interface IdNeeds {
  card: boolean;
  photo: boolean;
}

/** The ID data the goods need: an ID number, and the ID pictures with it. */
export function idNeedsOf(previews: readonly StorePreview[], state: ShopState): IdNeeds {
  const details = previews.flatMap((preview) => preview.lines.map((line) => state.goodsDetails.details(line.of.head)));
  const photo = details.some((detail) => detail.is_idcard_photo === 1);
  return { card: photo || details.some((detail) => detail.is_idcard === 1), photo };
}

/** Refuses an address that lacks the ID data the goods need. */
export function checkIdData(address: StoredAddress, needs: IdNeeds): void {
  const hasCard = address.idcard_number.trim() !== '';
  if (needs.photo && (!hasCard || address.idcard_photo.split(',').filter(Boolean).length !== 2)) {
    throw new ShopError('该商品需要上传身份证和照片，请为该收货地址设置上传身份证和照片');
  }
  if (needs.card && !hasCard) throw new ShopError('该商品需要上传身份证号，请为该收货地址设置上传身份证号');
}
