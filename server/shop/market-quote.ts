// Quoting in the buy-request marketplace (`goods_ctoc`): a seller's quote on an open request,
// the quote list of one request and one quote's detail. A quote is refused to the requester, to
// a member who has quoted the request already and on a request no longer open; the requester
// is told of a new quote by a platform message of code 3. The lists show each quote's thread as
// the viewer may see it. Changing and withdrawing a quote are answered by market-detail.ts.
import type { ShopState } from '../state';
import { deliverTexts, isOpen, type QuoteSeed, type RequestSeed } from '../state/market';
import type { Member } from '../state/members';
import { yuanText } from '../money';
import { badRequest, pageOf, ShopError } from './envelope';
import type { Form } from './form';
import { marketPicture } from './goods-ctoc';
import { ownQuotesPage } from './own-quotes';
import { amountCents, maySee, messageTextOf, priceOf, quoteMessageSees, quoteMessageView, quoteView } from './market-detail';
import { tell } from './market-notices';
import type { ActionTable } from './router';

export const quoteDays = { min: 1, max: 30 } as const;
const quotePageSize = 10;
/** Code of the platform message that tells a requester of a new quote. */
export const newQuoteCode = 3;

const requestGone = '该求购信息不存在';
const quoteGone = '该报价不存在';

/** A barred member quotes nothing; an agent must complete the profile first. */
function checkQuoter(member: Member): void {
  const { profile } = member;
  if (profile.is_ctoc !== 1) throw new ShopError(`抱歉，该功能已被禁止，原因是${profile.ctoc_reason || '暂时无法使用求购功能'}`);
  if (profile.member_type !== '3' && profile.reg_step !== 3) throw new ShopError('请先完善用户资料，才能进行报价操作！');
}

/** Freight for the whole quantity: empty for none, else at least 0 with at most two places. */
function postageOf(form: Form): string {
  const text = form.optionalText('postage').trim();
  if (text === '') return '';
  const cents = amountCents(text);
  if (cents === null) throw new ShopError('请输入正确的运费');
  return yuanText(cents);
}

function deliverStateOf(form: Form): QuoteSeed['deliver_state'] {
  const value = form.optionalText('deliver_state').trim();
  if (value !== '1' && value !== '2') throw new ShopError('请选择地区');
  return value;
}

function deliverDayOf(form: Form): number {
  const text = form.optionalText('deliver_day').trim();
  const days = Number(text);
  if (!/^[1-9][0-9]?$/.test(text) || days < quoteDays.min || days > quoteDays.max) throw new ShopError(`发货时间须为${quoteDays.min}到${quoteDays.max}天`);
  return days;
}

/** The request a quote is made on: open, without an order, not the member's own, not quoted by them yet. */
function quotableRequest(state: ShopState, form: Form, member: Member): RequestSeed {
  const request = state.market.request(String(form.id('goods_id')));
  const own = member.profile.member_id;
  if (!request || ((request.goods_state === 0 || request.goods_state === 10) && request.add_member_id !== own)) throw new ShopError(requestGone);
  if (request.add_member_id === own) throw new ShopError('不能给自己的求购信息报价');
  if (!isOpen(request) || request.order_id) throw new ShopError('该求购信息已不能报价');
  if (state.market.quotesOf(request.goods_id).some((quote) => quote.add_member_id === own)) throw new ShopError('您已对该求购信息报过价');
  return request;
}

/** A quote as the quote list and detail show it: the quote, the request it answers and its thread as the viewer may see it. */
function quoteRowOf(state: ShopState, origin: string, quote: QuoteSeed, request: RequestSeed, viewerId: string) {
  const requesterId = request.add_member_id;
  const { totalfee, ...fields } = quoteView(state, origin, quote, request);
  return {
    ...fields,
    total_prices: totalfee,
    goods_state: String(request.goods_state),
    need_member_id: requesterId,
    goods_name: request.goods_name || request.goods_body,
    goods_image_url: marketPicture(origin, request.pictures[0] ?? ''),
    goods_storage: String(request.goods_storage),
    need_deliver_info: deliverTexts[request.deliver_state],
    order_id: request.order_id ?? '',
    message_list: state.market.talk
      .quoteMessagesOf(quote.id)
      .filter((item) => maySee(quoteMessageSees(item), requesterId, viewerId))
      .map((item) => quoteMessageView(state, origin, item, requesterId)),
  };
}

/** A request whose quotes the member may look at: any they could open (a request in review or rejected only its requester). */
function viewableRequest(state: ShopState, goodsId: string, member: Member): RequestSeed {
  const request = state.market.request(goodsId);
  const hidden = request !== undefined && (request.goods_state === 0 || request.goods_state === 10) && request.add_member_id !== member.profile.member_id;
  if (!request || hidden) throw new ShopError(requestGone);
  return request;
}

export const marketQuoteActions: ActionTable = {
  /** A new quote; the fields are checked in the order of the form. Answers the quote's id. */
  'goods_ctoc/addGoodsCtocQuotation': {
    signIn: true,
    run: (context, member) => {
      const { form, state } = context;
      checkQuoter(member);
      const request = quotableRequest(state, form, member);
      const goods_price = priceOf(form);
      const postage = postageOf(form);
      const deliver_state = deliverStateOf(form);
      const deliver_day = deliverDayOf(form);
      const message = messageTextOf(form, 'message');
      const quoter = member.profile.member_id;
      state.market.ensureTrader({ member_id: quoter, member_name: member.profile.member_name, member_avatar: '', evaluation: 100 });
      const quote = state.market.addQuote({ goods_id: request.goods_id, add_member_id: quoter, goods_price, postage, deliver_state, deliver_day, message });
      state.market.noteNews(request.add_member_id, 'quotation_time');
      tell(context, request.add_member_id, member, newQuoteCode, '求购信息有新报价', { goods_id: request.goods_id, quotation_id: quote.id }, `${member.profile.member_name} 为您的求购信息报价，点击查看。`);
      return { datas: quote.id };
    },
  },
  /** One page of a request's quotes, oldest first, each with its thread; with `self` 1 the member's own quotes instead. */
  'goods_ctoc/getGoodsCtocQuotation': {
    signIn: true,
    run: (context, member) => {
      const { form, state, origin } = context;
      if (form.optionalText('self') === '1') return ownQuotesPage(context, member);
      if (!form.has('goods_id')) throw badRequest('参数错误：goods_id');
      const request = viewableRequest(state, String(form.id('goods_id')), member);
      const { items, hasmore, page_total } = pageOf(state.market.quotesOf(request.goods_id), form.paging(quotePageSize));
      return { datas: items.map((quote) => quoteRowOf(state, origin, quote, request, member.profile.member_id)), hasmore, page_total };
    },
  },
  /** One quote for its quoter or the requester; anyone else is answered that it does not exist. */
  'goods_ctoc/getGoodsCtocQuotationDetail': {
    signIn: true,
    run: ({ form, state, origin }, member) => {
      const quote = state.market.quote(String(form.id('id')));
      const request = quote && state.market.request(quote.goods_id);
      const viewerId = member.profile.member_id;
      if (!quote || !request || (viewerId !== quote.add_member_id && viewerId !== request.add_member_id)) throw new ShopError(quoteGone);
      return { datas: quoteRowOf(state, origin, quote, request, viewerId) };
    },
  },
};
