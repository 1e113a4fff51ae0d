// The rules of the request form `release`: cleaning the typed quantity, the picture boxes (the
// filled ones first, then exactly one empty box while fewer than six pictures are held), the
// category tree of the picker, the validity from a stored request and the order of the checks.
import type { SelectorNode } from '../../../../../host/plugins/types';
import { isRecord } from '../../../../framework/frame/merge';

export const maxPictures = 6;
export const pictureSize = 1000;
export const uploadSeconds = 20;
/** A transparent placeholder shown in an empty box. */
export const blankPicture = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/** The quantity from the leading digits of what was typed ("2.7" is 2); 0, below 0 or no number: empty. */
export function cleanQuantity(text: string): number | '' {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) || value <= 0 ? '' : value;
}

/** A validity of 1 to 7 days from a stored request's `disabled_day`; anything else empties the choice. */
export function validityOf(disabledDay: unknown): number | '' {
  const value = Number.parseInt(String(disabledDay ?? ''), 10);
  return value >= 1 && value <= 7 ? value : '';
}

export interface PictureBox {
  show: boolean;
  /** The upload's path by which the server knows the picture; "" while empty. */
  id: string;
  /** What the box shows: the picture's address, or the placeholder. */
  pic: string;
  isMain: boolean;
}

const emptyBox = (): PictureBox => ({ show: false, id: '', pic: blankPicture, isMain: false });
const withMain = (boxes: PictureBox[]): PictureBox[] => boxes.map((box, at) => ({ ...box, isMain: at === 0 }));

/** The boxes a new form opens with: one empty main box. */
export const openingBoxes = (): PictureBox[] => withMain([emptyBox()]);

/** Puts a picture into box `at`; filling the empty box adds a new empty one while fewer than six exist. */
export function fillBox(boxes: readonly PictureBox[], at: number, id: string, pic: string): PictureBox[] {
  const wasEmpty = !boxes[at]?.show;
  const next = boxes.map((box, index) => (index === at ? { ...box, show: true, id, pic } : box));
  if (wasEmpty && next.length < maxPictures) next.push(emptyBox());
  return withMain(next);
}

/** Takes box `at` away; an empty box comes back when every remaining box is filled, or none remains. */
export function removeBox(boxes: readonly PictureBox[], at: number): PictureBox[] {
  const next = boxes.filter((_box, index) => index !== at);
  if (next.every((box) => box.show)) next.push(emptyBox());
  return withMain(next);
}

/** The boxes of a stored request's `goods_images` ([host, path] pairs): at most six, then an empty one when room is left. */
export function boxesOfImages(images: unknown): PictureBox[] {
  const pairs = Array.isArray(images) ? images.filter((pair): pair is unknown[] => Array.isArray(pair) && typeof pair[1] === 'string' && pair[1] !== '') : [];
  const filled = pairs.slice(0, maxPictures).map(([host, path]) => ({ show: true, id: String(path), pic: `${String(host ?? '')}${String(path)}`, isMain: false }));
  if (filled.length === 0) return openingBoxes();
  return withMain(filled.length < maxPictures ? [...filled, emptyBox()] : filled);
}

/** The ids of the filled boxes in box order. */
export const pictureIds = (boxes: readonly PictureBox[]): string[] => boxes.filter((box) => box.show).map((box) => box.id);

/** The category picker's tree: each top category with its second levels, or itself as its only second level. */
export function categoryTreeOf(answer: Record<string, unknown>): SelectorNode[] {
  return Object.values(answer)
    .filter(isRecord)
    .map((top) => {
      const node = { id: String(top.gc_id ?? ''), name: String(top.gc_name ?? '') };
      const children = isRecord(top.class2) ? Object.values(top.class2) : Array.isArray(top.class2) ? top.class2 : [];
      const sub = children.filter(isRecord).map((item) => ({ id: String(item.gc_id ?? ''), name: String(item.gc_name ?? '') }));
      return { ...node, sub: sub.length > 0 ? sub : [{ ...node }] };
    });
}

/** The form's fields in page order with the message an empty one gives. */
export const fieldChecks: readonly (readonly [string, string])[] = [
  ['goods_name', '请填写标题'],
  ['goods_body', '请填写内容描述'],
  ['gc_id', '请选择商品分类'],
  ['gc_name', '请选择商品分类'],
  ['goods_storage', '请输入求购数量'],
  ['residue_day', '请选择有效时间'],
  ['area_info', '请选择收货地区'],
  ['city_id', '请选择城市'],
  ['area_id', '请选择地区'],
  ['deliver_state', '请选择发货地要求'],
];

/** The message of the first empty field in page order, then of missing pictures; null when all is there. */
export function formProblem(values: Readonly<Record<string, string>>, pictures: readonly string[]): string | null {
  for (const [field, message] of fieldChecks) if ((values[field] ?? '').trim() === '') return message;
  return pictures.length === 0 ? '请至少上传一张主图!' : null;
}

/** The text of the success toast: how many sellers received the request. */
export const sentText = (sellers: unknown): string => `发布成功，已有${Number.parseInt(String(sellers ?? 0), 10) || 0}个卖家收到您的求购信息，等待卖家报价`;
