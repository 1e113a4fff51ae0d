// The buy-request marketplace (`goods_ctoc`): the picture upload of messages, quotes and requests.
import { megabyte } from '../http';
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import { pictureKind } from '../state/pictures';
import type { Upload } from '../state/uploads';
import { uploadsPrefix } from '../file-host';
import { ShopError } from './envelope';
import type { ActionTable } from './router';

const pictureLimit = 5 * megabyte;

/** Stores one uploaded picture of `member` under a name the server makes: PNG, JPEG, GIF or WebP, at most 5 MB. */
export async function storePicture(state: ShopState, member: Member, file: File | undefined): Promise<Upload> {
  if (!file) throw new ShopError('请上传图片', { code: 400 });
  if (file.size > pictureLimit) throw new ShopError('图片不能大于 5 MB');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = pictureKind(bytes);
  if (!kind) throw new ShopError('仅支持 PNG、JPEG、GIF、WebP 图片');
  return state.uploads.add(member, kind, bytes);
}

export const goodsCtocActions: ActionTable = {
  /** One picture in the field `img`; `host` followed by `path` is its address, `path` its stored name. */
  'goods_ctoc/image_upload': {
    signIn: true,
    run: async ({ form, state, origin }, member) => {
      const upload = await storePicture(state, member, form.file('img'));
      return { datas: { host: `${origin}${uploadsPrefix}`, path: upload.name } };
    },
  },
};
