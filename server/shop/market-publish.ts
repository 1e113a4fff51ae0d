// Publishing in the buy-request marketplace (`goods_ctoc`): the request form's categories, adding
// and editing a request (only the requester's own, never once it is in trade, with pictures
// only of the member's own uploads), the demo review that passes a new or edited request a few
// seconds later, deleting and resubmitting, the weekly ranking, and the request tags
// (`goods_ctoc_tag`): hot tags, the seller's own tags and the tags used for requests.
import type { ShopState } from '../state';
import type { Market, RequestSeed, RequestState } from '../state/market';
import type { Member } from '../state/members';
import { ShopError, pageOf } from './envelope';
import type { Form } from './form';
import type { ActionTable } from './router';
import { regionOf } from './areas';

/** How long the demo review takes before it passes a request. */
export const reviewMs = 3000;
export const maxPictures = 6;
export const maxValidityDays = 7;
const titleLimit = 50;
const bodyLimit = 500;
const tagNameLimit = 10;
const hotTagPageSize = 20;
const rankingSize = 20;

const requestGone = '该求购信息不存在';

/** A barred member writes nothing; an agent must complete the profile first. */
function checkWriter(member: Member): void {
  const { profile } = member;
  if (profile.is_ctoc !== 1) throw new ShopError(`抱歉，该功能已被禁止，原因是${profile.ctoc_reason || '暂时无法使用求购功能'}`);
  if (profile.member_type !== '3' && profile.reg_step !== 3) throw new ShopError('请先完善用户资料，才能进行求购操作！');
}

/** A whole number from `min` to `max` written plainly, or the Chinese refusal `message`. */
function wholeIn(form: Form, name: string, min: number, max: number, message: string): number {
  const text = form.optionalText(name).trim();
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < min || value > max) throw new ShopError(message, { code: 400 });
  return value;
}

/** A required text of at most `limit` characters, trimmed. */
function textOf(form: Form, name: string, limit: number, empty: string, long: string): string {
  const text = form.optionalText(name).trim();
  if (text === '') throw new ShopError(empty);
  if ([...text].length > limit) throw new ShopError(long);
  return text;
}

/**
 * The pictures of a request, main picture first: one to six names, each an upload of the
 * member's own, or (when editing) one the request holds already.
 */
function picturesOf(state: ShopState, form: Form, member: Member, kept: readonly string[]): string[] {
  const names = form.optionalText('goods_images').split(',').map((name) => name.trim()).filter((name) => name !== '');
  if (names.length === 0) throw new ShopError('请至少上传一张主图!');
  if (names.length > maxPictures) throw new ShopError(`至多上传${maxPictures}张图片`);
  if (new Set(names).size !== names.length) throw new ShopError('图片不能重复');
  for (const name of names) if (!kept.includes(name)) state.uploads.own(name, member);
  const main = form.optionalText('image_path').trim();
  if (main !== '' && main !== names[0]) throw new ShopError('主图须为第一张图片');
  return names;
}

/** The fields of the request form, checked in the form's order. */
function requestFieldsOf(state: ShopState, form: Form, member: Member, kept: readonly string[]) {
  const goods_name = textOf(form, 'goods_name', titleLimit, '请填写标题', `标题不能超过${titleLimit}个字`);
  const goods_body = textOf(form, 'goods_body', bodyLimit, '请填写内容描述', `内容不能超过${bodyLimit}个字`);
  const category = state.market.requestClass(form.optionalText('gc_id').trim());
  if (!category) throw new ShopError('请选择商品分类');
  const goods_storage = wholeIn(form, 'goods_storage', 1, 999_999, '求购数量须为大于0的整数');
  const days = wholeIn(form, 'residue_day', 1, maxValidityDays, `有效时间须为1到${maxValidityDays}天`);
  const area_info = textOf(form, 'area_info', 60, '请选择收货地区', '收货地区有误');
  const city_id = String(wholeIn(form, 'city_id', 1, Number.MAX_SAFE_INTEGER, '请选择城市'));
  const area_id = String(wholeIn(form, 'area_id', 1, Number.MAX_SAFE_INTEGER, '请选择地区'));
  if (!regionOf(city_id, area_id)) throw new ShopError('请选择地区');
  const deliver = form.optionalText('deliver_state').trim();
  if (deliver !== '0' && deliver !== '1' && deliver !== '2') throw new ShopError('请选择发货地要求', { code: 400 });
  const pictures = picturesOf(state, form, member, kept);
  return {
    goods_name, goods_body, gc_id: category.gc_id, gc_name: category.gc_name, goods_storage, disabled_day: days, residue_day: days,
    area_info, city_id, area_id, deliver_state: deliver as RequestSeed['deliver_state'], pictures,
  };
}

/** The member's own request, or a refusal that names why. */
function ownRequest(market: Market, form: Form, member: Member): RequestSeed {
  const request = market.request(String(form.id('goods_id')));
  if (!request) throw new ShopError(requestGone);
  if (request.add_member_id !== member.profile.member_id) throw new ShopError('只能操作自己的求购信息');
  return request;
}

/** A request in trade, or one that a bought quote has become an order of, stays as it is. */
function refuseTraded(request: RequestSeed, doing: string): void {
  if (request.goods_state === 2 || request.order_id) throw new ShopError(`交易中的求购信息不能${doing}`);
  if (request.goods_state === 3) throw new ShopError(`已失效的求购信息不能${doing}`);
}

/** The sellers whose own tags a request's title or text names: the ones told of it. */
function sellersReached(market: Market, request: RequestSeed): number {
  const text = `${request.goods_name}\n${request.goods_body}`.toLowerCase();
  const sellers = new Set<string>();
  for (const tag of market.hotTags()) {
    if (!text.includes(tag.tag_name.toLowerCase())) continue;
    for (const memberId of market.keepersOf(tag.tag_id)) if (memberId !== request.add_member_id) sellers.add(memberId);
  }
  return sellers.size;
}

/**
 * Lets the demo review decide a request `reviewMs` later: it passes it, unless it was changed
 * again or decided otherwise meanwhile. The requester hears of the decision by the red dot.
 */
export function scheduleReview(market: Market, goodsId: string): void {
  const changedAt = market.lastChange(goodsId);
  setTimeout(() => {
    const request = market.request(goodsId);
    if (!request || request.goods_state !== 0 || market.lastChange(goodsId) !== changedAt) return;
    request.goods_state = 1;
    market.noteNews(request.add_member_id, 'verify_time');
  }, reviewMs).unref();
}

/** Sets a request's state by hand (the test route and the demo's back office). */
export function setRequestState(market: Market, goodsId: string, goodsState: RequestState, remark = ''): boolean {
  const request = market.request(goodsId);
  if (!request) return false;
  request.goods_state = goodsState;
  request.goods_stateremark = goodsState === 10 ? remark || '信息不符合平台规范' : '';
  if (goodsState === 1 || goodsState === 10) market.noteNews(request.add_member_id, 'verify_time');
  return true;
}

const tagRow = ({ tag_id, tag_name }: { tag_id: string; tag_name: string }) => ({ tag_id, tag_name });

export const marketPublishActions: ActionTable = {
  /** The request form's category tree keyed by id; a top category without second levels has no `class2`. */
  'goods_ctoc/categoryAll': {
    signIn: false,
    run: ({ state: { market } }) => ({
      datas: Object.fromEntries(
        market.classTree().map((top) => [
          top.gc_id,
          { gc_id: top.gc_id, gc_name: top.gc_name, ...(top.class2?.length ? { class2: Object.fromEntries(top.class2.map((sub) => [sub.gc_id, { ...sub }])) } : {}) },
        ]),
      ),
    }),
  },
  /**
   * Publishes a request, or with `edit_goods` 1 changes the member's own `goods_id`; either waits
   * for review. Answers how many sellers were told of it.
   */
  'goods_ctoc/addGoodsCtoc': {
    signIn: true,
    run: ({ form, state }, member) => {
      checkWriter(member);
      const { market } = state;
      const editing = form.optionalText('edit_goods') === '1';
      const existing = editing ? ownRequest(market, form, member) : undefined;
      if (existing) refuseTraded(existing, '编辑');
      const fields = requestFieldsOf(state, form, member, existing?.pictures ?? []);
      const { profile } = member;
      market.ensureTrader({ member_id: profile.member_id, member_name: profile.member_name, member_avatar: '', evaluation: 100 });
      const changed = { ...fields, goods_state: 0 as const, goods_stateremark: '' };
      let request: RequestSeed;
      if (existing) {
        market.editRequest(existing, changed);
        request = existing;
      } else {
        request = market.addRequest({ ...changed, add_member_id: profile.member_id, site_id: '0', tag_ids: [] });
      }
      scheduleReview(market, request.goods_id);
      return { datas: sellersReached(market, request) };
    },
  },
  /** Deletes the member's own request with what was said on it, unless it is in trade. */
  'goods_ctoc/delGoodsCtoc': {
    signIn: true,
    run: ({ form, state: { market } }, member) => {
      const request = ownRequest(market, form, member);
      refuseTraded(request, '删除');
      market.removeRequest(request.goods_id);
      return { datas: 1 };
    },
  },
  /** Sends the member's own rejected request to review again. */
  'goods_ctoc/repeatAudit': {
    signIn: true,
    run: ({ form, state: { market } }, member) => {
      const request = ownRequest(market, form, member);
      if (request.goods_state !== 10) throw new ShopError('只有未通过审核的求购信息可以重新审核');
      market.editRequest(request, { goods_state: 0, goods_stateremark: '' });
      scheduleReview(market, request.goods_id);
      return { datas: 1 };
    },
  },
  /** The most requested keywords: tags by the number of published requests naming them, at most 20. */
  'goods_ctoc/sale_top': {
    signIn: false,
    run: ({ state: { market } }) => ({ datas: market.requestedTags().slice(0, rankingSize).map(({ tag, count }) => ({ tag_name: tag.tag_name, tag_count: String(count) })) }),
  },
  /** Creates a tag (or finds the one of that name); without `tag_type` 2 it also becomes one of the member's own. */
  'goods_ctoc_tag/addTag': {
    signIn: true,
    run: ({ form, state: { market } }, member) => {
      const name = form.optionalText('tag_name').trim();
      if (name === '') throw new ShopError('请输入标签名称');
      if ([...name].length > tagNameLimit) throw new ShopError(`标签名称不能超过${tagNameLimit}个字`);
      const type = form.has('tag_type') ? form.whole('tag_type', 1) : 1;
      if (type !== 1 && type !== 2) throw new ShopError('参数错误：tag_type', { code: 400 });
      const tag = market.tagNamed(name, type);
      if (type === 1) market.addOwnTag(member.profile.member_id, tag.tag_id);
      return { datas: { tag_info: tagRow(tag) } };
    },
  },
  'goods_ctoc_tag/getMyTag': {
    signIn: true,
    run: ({ state: { market } }, member) => ({ datas: market.ownTags(member.profile.member_id).map((tag) => ({ ...tagRow(tag), relation_id: tag.relation_id })) }),
  },
  /** One page of hot tags, twenty a page; `page_total` tells how many pages there are. */
  'goods_ctoc_tag/getHotTag': {
    signIn: true,
    run: ({ form, state: { market } }) => {
      const { items, hasmore, page_total } = pageOf(market.hotTags(), form.paging(hotTagPageSize));
      return { datas: items.map(tagRow), hasmore, page_total };
    },
  },
  'goods_ctoc_tag/getMySelectTag': {
    signIn: true,
    run: ({ state: { market } }, member) => ({ datas: market.selectedTagsOf(member.profile.member_id).map(tagRow) }),
  },
  'goods_ctoc_tag/addMyTag': {
    signIn: true,
    run: ({ form, state: { market } }, member) => {
      const tag = market.tag(String(form.id('tag_id')));
      if (!tag) throw new ShopError('该标签不存在');
      if (!market.addOwnTag(member.profile.member_id, tag.tag_id)) throw new ShopError('您已添加过该标签');
      return { datas: 1 };
    },
  },
  'goods_ctoc_tag/addSelectTag': {
    signIn: true,
    run: ({ form, state: { market } }, member) => {
      const tag = market.tag(String(form.id('tag_id')));
      if (!tag) throw new ShopError('该标签不存在');
      market.selectTag(member.profile.member_id, tag.tag_id);
      return { datas: 1 };
    },
  },
  'goods_ctoc_tag/delTag': {
    signIn: true,
    run: ({ form, state: { market } }, member) => {
      if (!market.removeOwnTag(member.profile.member_id, String(form.id('relation_id')))) throw new ShopError('该标签不存在');
      return { datas: 1 };
    },
  },
};
