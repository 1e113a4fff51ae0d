// The buy-request marketplace (`goods_ctoc`): the request lists and searches, the picture
// upload of messages, quotes and requests, and the tag search (`goods_ctoc_tag`). Lists are open
// to visitors; only a member's own list needs a sign-in.
import { megabyte } from '../http';
import type { ShopState } from '../state';
import { deliverTexts, type Market, type RequestQuery, type RequestSeed } from '../state/market';
import type { Member } from '../state/members';
import { pictureKind } from '../state/pictures';
import type { Upload } from '../state/uploads';
import { uploadsPrefix } from '../file-host';
import { badRequest, pageOf, ShopError, signInEnded } from './envelope';
import type { Form } from './form';
import { picturesPath } from './home';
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

const requestPageSize = 10;
const tagPageSize = 25;
const ownStates = ['0', '1', '10', '20'] as const;

/** An id field that may be left empty or 0 for "any": undefined then, else the id as text. */
export function anyIdOf(form: Form, name: string): string | undefined {
  if (form.optionalText(name) === '') return undefined;
  const id = form.whole(name);
  return id === 0 ? undefined : String(id);
}

/** Uploads are stored under 32 hex digits and their extension; fixture pictures never are named so. */
const uploadName = /^[0-9a-f]{32}\.[a-z]+$/;

/** The folder address a marketplace picture lies in: the uploads for an uploaded one, else the fixture pictures. */
export const pictureHost = (origin: string, name: string): string => `${origin}${uploadName.test(name) ? uploadsPrefix : picturesPath}`;

/** The address of a marketplace picture or avatar ("" stays ""). */
export const marketPicture = (origin: string, name: string): string => (name === '' ? '' : `${pictureHost(origin, name)}${name}`);

/** The remaining validity as the pages show it: "3天", or the number 0 once run out. */
export const residueOf = (request: RequestSeed): string | 0 => (request.residue_day > 0 ? `${request.residue_day}天` : 0);

/** One request as the request lists send it (ids and numbers as texts). */
export function requestRowOf(market: Market, request: RequestSeed, origin: string) {
  const trader = market.trader(request.add_member_id);
  return {
    goods_id: request.goods_id,
    member_id: request.add_member_id,
    member_name: trader?.member_name ?? '',
    member_avatar: marketPicture(origin, trader?.member_avatar ?? ''),
    evaluation: String(trader?.evaluation ?? 0),
    gc_id: request.gc_id,
    gc_name: request.gc_name,
    goods_name: request.goods_name,
    goods_body: request.goods_body,
    goods_image_url: marketPicture(origin, request.pictures[0] ?? ''),
    goods_storage: String(request.goods_storage),
    deliver_state: request.deliver_state,
    deliver_info: deliverTexts[request.deliver_state],
    area_info: request.area_info,
    goods_state: String(request.goods_state),
    goods_stateremark: request.goods_stateremark,
    residue_day: residueOf(request),
    quotation_count: String(market.quotesOf(request.goods_id).length),
    order_id: request.order_id ?? '',
  };
}

/** A request list's query: keyword, category and site; with `self` 1 the member's own requests by `state`. */
function requestQueryOf(form: Form, member: Member | undefined): RequestQuery {
  const query: RequestQuery = { keyword: form.optionalText('keyword').trim() || undefined, categoryId: anyIdOf(form, 'gc_id'), siteId: anyIdOf(form, 'site_id') };
  const self = form.optionalText('self');
  if (self !== '' && self !== '0' && self !== '1') throw badRequest('参数错误：self');
  if (self !== '1') return query;
  if (!member) throw signInEnded();
  const state = form.optionalText('state');
  if (state !== '' && !(ownStates as readonly string[]).includes(state)) throw badRequest('参数错误：state');
  // A member's own list spans every site.
  return { ...query, siteId: undefined, own: { memberId: member.profile.member_id, state: state === '' ? undefined : (Number(state) as 0 | 1 | 10 | 20) } };
}

export const goodsCtocActions: ActionTable = {
  /** One page of requests, newest first: the market and its search, or (`self` 1) the member's own. */
  'goods_ctoc/getGoodsCtoc': {
    signIn: false,
    run: ({ form, state: { market }, origin }, member) => {
      const found = market.findRequests(requestQueryOf(form, member));
      const { items, hasmore, page_total } = pageOf(found, form.paging(requestPageSize));
      return { datas: items.map((request) => requestRowOf(market, request, origin)), hasmore, page_total };
    },
  },
  /** The tag search: one page of the tags holding `keyword`; an empty keyword finds nothing. */
  goods_ctoc_tag: {
    signIn: false,
    run: ({ form, state: { market } }) => {
      const keyword = form.optionalText('keyword').trim();
      const found = keyword === '' ? [] : market.findTags(keyword);
      const { items, hasmore, page_total } = pageOf(found, form.paging(tagPageSize));
      return { datas: items.map(({ tag_id, tag_name }) => ({ tag_id, tag_name })), hasmore, page_total };
    },
  },
  /** One picture in the field `img`; `host` followed by `path` is its address, `path` its stored name. */
  'goods_ctoc/image_upload': {
    signIn: true,
    run: async ({ form, state, origin }, member) => {
      const upload = await storePicture(state, member, form.file('img'));
      return { datas: { host: `${origin}${uploadsPrefix}`, path: upload.name } };
    },
  },
};
