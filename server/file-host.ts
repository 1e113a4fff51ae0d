// The file host: ID-card pictures posted to /mobile/index.php, served back under /uploads/.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { megabyte, sendJson, sendNotFound } from './http';
import { ShopError } from './shop/envelope';
import { readForm } from './shop/form';
import { guarded, memberOf } from './shop/router';
import type { ShopState } from './state';
import { pictureKind } from './state/pictures';

export const uploadPath = '/mobile/index.php';
/**
 * Both the start of the addresses handed out and the part app.ts cuts off to get the stored name,
 * so it must keep its closing slash.
 */
export const uploadsPrefix = '/uploads/';

/**
 * 5,242,880 bytes; a picture of exactly this size still passes, since only a larger one is
 * refused.
 */
const pictureLimit = 5 * megabyte;
const sides = ['first', 'last'] as const;

/** One side of an ID card (field `first` or `last`), signed by its owner's `token`. */
export async function answerUpload(req: IncomingMessage, res: ServerResponse, state: ShopState, origin: string): Promise<void> {
  // Refusals are thrown inside the callback and come back from `guarded` as an envelope, which is
  // why the answer below is sent with HTTP status 200 in either case.
  const envelope = await guarded(async () => {
    if (req.method !== 'POST') {
      req.resume();
      throw new ShopError('请求方式错误，请使用 POST', { code: 405 });
    }
    const form = await readForm(req);
    // The owner is settled before the files are looked at, so a bad token is reported as an ended
    // sign-in even when the picture is wrong too.
    const member = memberOf(form, state);
    const files = sides.map((side) => form.file(side)).filter((file) => file !== undefined);
    const [file] = files;
    if (!file || files.length > 1) throw new ShopError('请上传一张图片（first 或 last）', { code: 400 });
    // The size is checked before the bytes are copied out of the file.
    if (file.size > pictureLimit) throw new ShopError('图片不能大于 5 MB');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The kind comes from the first bytes alone, and it is what gets stored with the upload.
    const kind = pictureKind(bytes);
    if (!kind) throw new ShopError('仅支持 PNG、JPEG、GIF、WebP 图片');
    const upload = state.uploads.add(member, kind, bytes);
    return { code: 200, datas: { idcard_photo: upload.name, img_url: `${origin}${uploadsPrefix}${upload.name}` } };
  });
  sendJson(res, 200, envelope);
}

/** A stored picture by its server-made name; anything else is not found. */
export function answerUploadedFile(req: IncomingMessage, res: ServerResponse, state: ShopState, name: string): void {
  // Only names of the server's own shape are looked up: 32 lower-case hex digits, a dot and a
  // lower-case extension.
  const upload = /^[0-9a-f]{32}\.[a-z]+$/.test(name) ? state.uploads.get(name) : undefined;
  if (!upload || (req.method !== 'GET' && req.method !== 'HEAD')) {
    sendNotFound(res);
    return;
  }
  // HEAD gets the same headers as GET, including the full length, but no body. `nosniff` holds the
  // browser to the stored type.
  res.writeHead(200, {
    'content-type': upload.type,
    'content-length': upload.bytes.length,
    'x-content-type-options': 'nosniff',
    'cache-control': 'private, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : upload.bytes);
}
