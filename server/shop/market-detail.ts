// The request detail of the buy-request marketplace (`goods_ctoc`): one request with its
// discussion, the threads of a message and of a quote, writing and deleting messages and
// replies, and the quoter's price change and withdrawal. Private messages ("1") are shown only
// to their writer, their addressee and the requester; every write names its member, and the
// addressee of a message or reply gets a platform message that leads back to it.
import { chinaShortText } from '../china-time';
import type { ShopState } from '../state';
import type { CtocCommentSeed, CtocMessageSeed, Dated, IsSee, Market, QuoteMessageSeed, QuoteSeed, RequestSeed } from '../state/market';
import { deliverTexts, isOpen } from '../state/market';
import type { Member } from '../state/members';
import { centsOf, yuanText } from '../money';
import { badRequest, ShopError } from './envelope';
import type { Form } from './form';
import { marketPicture, pictureHost, residueOf } from './goods-ctoc';
import { noticeCodes, tell } from './market-notices';
import type { ActionTable } from './router';

/** Longest message or reply, in characters. */
export const messageLimit = 100;

const requestGone = '该求购信息不存在';
const messageGone = '该留言不存在';
const quoteGone = '该报价不存在';

/** A trader as the discussion shows them: name, avatar and star mark (credit score of 100 as pixels of 40). */
function traderOf(state: ShopState, origin: string, memberId: string): { name: string; avatar: string; evals: number; evaluation: number } {
  const trader = state.market.trader(memberId);
  const name = trader?.member_name ?? state.members.byId(memberId)?.profile.member_name ?? '';
  const evaluation = trader?.evaluation ?? 100;
  return { name, avatar: marketPicture(origin, trader?.member_avatar ?? ''), evals: Math.round((evaluation * 40) / 100), evaluation };
}


/** Whether `viewerId` may read a message or reply: public ones everybody; private ones their two sides and the requester. */
export function maySee(item: { is_see: IsSee; writer: string; addressee: string }, requesterId: string, viewerId: string | undefined): boolean {
  if (item.is_see === '0') return true;
  return viewerId !== undefined && [item.writer, item.addressee, requesterId].includes(viewerId);
}

/** A request any viewer may open: published, in trade or closed; its requester may also open it while in review or rejected. */
function requestFor(market: Market, goodsId: string, viewer: Member | undefined): RequestSeed {
  const request = market.request(goodsId);
  const own = request !== undefined && viewer?.profile.member_id === request.add_member_id;
  if (!request || (!own && (request.goods_state === 0 || request.goods_state === 10))) throw new ShopError(requestGone);
  return request;
}

/** A quote's age in the fixtures is counted from the server's start; a quote made here keeps its own time. */
const startedAt = Date.now();
export const quoteAddedAt = (quote: QuoteSeed): number => quote.added_at ?? startedAt - quote.minutes_ago * 60_000;
const quoteTime = (quote: QuoteSeed): string => chinaShortText(quoteAddedAt(quote));

/** Price times quantity plus freight, in whole cents. */
const totalCents = (quote: QuoteSeed, request: RequestSeed): number => (centsOf(quote.goods_price) ?? 0) * request.goods_storage + (centsOf(quote.postage) ?? 0);

/** The writer of a message or quote as its root row shows them. */
function writerView(state: ShopState, origin: string, memberId: string) {
  const trader = traderOf(state, origin, memberId);
  return { add_member_id: memberId, member_name: trader.name, member_avatar: trader.avatar, evals: String(trader.evals) };
}

export function quoteView(state: ShopState, origin: string, quote: QuoteSeed, request: RequestSeed) {
  return {
    id: quote.id,
    goods_id: quote.goods_id,
    ...writerView(state, origin, quote.add_member_id),
    goods_price: quote.goods_price,
    postage: quote.postage,
    totalfee: yuanText(totalCents(quote, request)),
    deliver_state: quote.deliver_state,
    deliver_info: deliverTexts[quote.deliver_state],
    deliver_day: String(quote.deliver_day),
    message: quote.message,
    add_time: quoteTime(quote),
  };
}

/** What a thread shows of any message or reply: both sides by name, the writer's avatar and star mark, picture, visibility and time. */
function saidView(state: ShopState, origin: string, writerId: string, toId: string, requesterId: string, item: { msg_image: string; is_see: IsSee; added_at: number }) {
  const writer = traderOf(state, origin, writerId);
  return {
    member_name_from: writer.name,
    member_avatar_from: writer.avatar,
    evals: String(writer.evals),
    is_ctocer: writerId === requesterId ? 1 : 0,
    member_name_to: traderOf(state, origin, toId).name,
    msg_image: marketPicture(origin, item.msg_image),
    is_see: item.is_see,
    add_time: chinaShortText(item.added_at),
  };
}

export function quoteMessageView(state: ShopState, origin: string, item: Dated<QuoteMessageSeed>, requesterId: string) {
  const said = saidView(state, origin, item.add_member_id, item.to_member_id, requesterId, item);
  const { id, quotation_id, add_member_id, to_member_id, message } = item;
  return { id, quotation_id, add_member_id, member_name: said.member_name_from, to_member_id, to_member_name: said.member_name_to, message, ...said };
}

function commentView(state: ShopState, origin: string, item: Dated<CtocCommentSeed>, requesterId: string) {
  const { comment_id, msg_id, member_id_from, member_id_to, content } = item;
  return { comment_id, msg_id, member_id_from, member_id_to, content, ...saidView(state, origin, member_id_from, member_id_to, requesterId, item) };
}

const commentSees = (item: Dated<CtocCommentSeed>) => ({ is_see: item.is_see, writer: item.member_id_from, addressee: item.member_id_to });
const messageSees = (item: Dated<CtocMessageSeed>) => ({ is_see: item.is_see, writer: item.add_member_id, addressee: item.to_member_id });
export const quoteMessageSees = (item: Dated<QuoteMessageSeed>) => ({ is_see: item.is_see, writer: item.add_member_id, addressee: item.to_member_id });

function messageView(state: ShopState, origin: string, item: Dated<CtocMessageSeed>, requesterId: string, viewerId: string | undefined) {
  return {
    id: item.id,
    ...writerView(state, origin, item.add_member_id),
    is_ctocer: item.add_member_id === requesterId ? 1 : 0,
    message: item.message,
    msg_image: marketPicture(origin, item.msg_image),
    is_see: item.is_see,
    add_time: chinaShortText(item.added_at),
    to_member_id: item.to_member_id,
    comment_list: state.market.talk
      .commentsOf(item.id)
      .filter((comment) => maySee(commentSees(comment), requesterId, viewerId))
      .map((comment) => commentView(state, origin, comment, requesterId)),
  };
}

/** The whole request with its discussion: messages and quote entries, newest first. */
export function requestDetailOf(state: ShopState, origin: string, request: RequestSeed, viewer: Member | undefined) {
  const { market } = state;
  const viewerId = viewer?.profile.member_id;
  const requesterId = request.add_member_id;
  const requester = traderOf(state, origin, requesterId);
  const quotes = market.quotesOf(request.goods_id);
  const entries: { at: number; entry: unknown }[] = [
    ...market.talk
      .messagesOf(request.goods_id)
      .filter((item) => maySee(messageSees(item), requesterId, viewerId))
      .map((item) => ({ at: item.added_at, entry: messageView(state, origin, item, requesterId, viewerId) })),
    ...quotes.map((quote) => ({
      at: quoteAddedAt(quote),
      entry: {
        quotation_info: quoteView(state, origin, quote, request),
        message_list: market.talk
          .quoteMessagesOf(quote.id)
          .filter((item) => maySee(quoteMessageSees(item), requesterId, viewerId))
          .map((item) => quoteMessageView(state, origin, item, requesterId)),
      },
    })),
  ].sort((a, b) => b.at - a.at);
  const pictures = request.pictures.map((name) => marketPicture(origin, name));
  return {
    goods_id: request.goods_id,
    add_member_id: requesterId,
    member_name: requester.name,
    member_avatar: requester.avatar,
    evaluation: String(requester.evaluation),
    gc_id: request.gc_id,
    gc_name: request.gc_name,
    goods_name: request.goods_name,
    goods_body: request.goods_body,
    goods_images_url: pictures,
    goods_images: request.pictures.map((name) => [pictureHost(origin, name), name]),
    goods_image_url: pictures[0] ?? '',
    goods_storage: String(request.goods_storage),
    deliver_state: request.deliver_state,
    deliver_info: deliverTexts[request.deliver_state],
    city_id: request.city_id,
    area_id: request.area_id,
    area_info: request.area_info,
    disabled_day: String(request.disabled_day),
    residue_day: residueOf(request),
    goods_state: String(request.goods_state),
    goods_stateremark: request.goods_stateremark,
    quotation_count: String(quotes.length),
    is_quotation: quotes.some((quote) => quote.add_member_id === viewerId) ? 1 : 0,
    order_id: request.order_id ?? '',
    message_list2: entries.map(({ entry }) => entry),
    message_list2_count: String(entries.length),
  };
}

/** A barred member writes nothing in the marketplace. */
function checkMayWrite(member: Member): void {
  if (member.profile.is_ctoc !== 1) throw new ShopError(`您已被禁止发布留言，原因是${member.profile.ctoc_reason || '暂时无法使用求购功能！'}`);
}

/** The text of a message or reply: trimmed, not empty, at most 100 characters. */
export function messageTextOf(form: Form, name: string): string {
  const text = form.text(name).trim();
  if (text === '') throw new ShopError('留言不能为空');
  if ([...text].length > messageLimit) throw new ShopError(`留言不能超过${messageLimit}个字`);
  return text;
}

/** `is_see`: "0" (everybody) or "1" (the two sides); absent is "0". */
export function isSeeOf(form: Form): IsSee {
  const value = form.optionalText('is_see', '0');
  if (value !== '0' && value !== '1') throw new ShopError('参数错误：可见范围只能是0或1', { code: 400 });
  return value;
}

/** An optional member id ("0" or absent: nobody); a member that is not known is refused. */
function addresseeOf(state: ShopState, form: Form, name: string): string {
  if (!form.has(name) || form.text(name) === '') return '0';
  const id = String(form.whole(name));
  if (id === '0') return '0';
  if (!state.market.trader(id) && !state.members.byId(id)) throw new ShopError('回复的用户不存在');
  return id;
}

/** An optional picture: only an upload of the writer's own. */
function pictureOf(state: ShopState, form: Form, member: Member): string {
  const name = form.optionalText('msg_image').trim();
  return name === '' ? '' : state.uploads.own(name, member).name;
}

const idOf = (form: Form, name: string): string => String(form.id(name));

/** The quoter's own quote on a request that still takes changes: open and without an order. */
function ownOpenQuote(state: ShopState, form: Form, member: Member): { quote: QuoteSeed; request: RequestSeed } {
  const quote = state.market.quote(idOf(form, 'id'));
  if (!quote || quote.add_member_id !== member.profile.member_id) throw new ShopError(quoteGone);
  const request = state.market.request(quote.goods_id)!;
  if (!isOpen(request)) throw new ShopError('该求购信息已不能修改报价');
  if (request.order_id) throw new ShopError('该商品已被买家拍下,不能修改报价');
  return { quote, request };
}

/** The most a quote's price or freight may be: 9 999 999.99 yuan. */
const quoteCeilingCents = 999_999_999;

/** Whole cents of a quote's amount (its price or freight), a yuan text within the ceiling; null for anything else. */
export function amountCents(text: string): number | null {
  const cents = centsOf(text);
  return cents !== null && cents <= quoteCeilingCents ? cents : null;
}

/** A price per piece in yuan with at most two places, at least 1: answered with two places. */
export function priceOf(form: Form): string {
  const cents = amountCents(form.text('goods_price').trim());
  if (cents === null || cents < 100) throw new ShopError('请输入正确的报价');
  return yuanText(cents);
}

export const marketDetailActions: ActionTable = {
  /** One request with its discussion as the viewer may see it; visitors see the public part. */
  'goods_ctoc/getGoodsCtocDetail': {
    signIn: false,
    run: ({ form, state, origin }, member) => ({ datas: requestDetailOf(state, origin, requestFor(state.market, idOf(form, 'goods_id'), member), member) }),
  },
  /** A new message on a request, or (`quotation_id`) a message in a quote's thread; answers its id. */
  'goods_ctoc/addGoodsCtocMessage': {
    signIn: true,
    run: (context, member) => {
      const { form, state } = context;
      checkMayWrite(member);
      const request = requestFor(state.market, idOf(form, 'goods_id'), member);
      const message = messageTextOf(form, 'message');
      const is_see = isSeeOf(form);
      const msg_image = pictureOf(state, form, member);
      const writer = member.profile.member_id;
      if (form.has('quotation_id') && form.text('quotation_id') !== '') {
        const quote = state.market.quote(idOf(form, 'quotation_id'));
        if (!quote || quote.goods_id !== request.goods_id) throw new ShopError(quoteGone);
        const to = addresseeOf(state, form, 'to_member_id');
        const item = state.market.talk.addQuoteMessage({ quotation_id: quote.id, add_member_id: writer, to_member_id: to === '0' ? quote.add_member_id : to, message, msg_image, is_see });
        tell(context, item.to_member_id, member, noticeCodes.quoteMessage, '报价有新回复', {
          goods_id: request.goods_id, quotation_id: quote.id, msg_id: item.id, is_quotation: '1',
        });
        return { datas: item.id };
      }
      const to = addresseeOf(state, form, 'to_member_id');
      const item = state.market.talk.addMessage({ goods_id: request.goods_id, add_member_id: writer, to_member_id: to, message, msg_image, is_see });
      tell(context, to === '0' ? request.add_member_id : to, member, noticeCodes.message, '求购信息有新留言', { goods_id: request.goods_id, msg_id: item.id });
      return { datas: item.id };
    },
  },
  /** A reply under a message the member may see; a private message's replies stay private. */
  'goods_ctoc/addComment': {
    signIn: true,
    run: (context, member) => {
      const { form, state } = context;
      checkMayWrite(member);
      const root = state.market.talk.message(idOf(form, 'msg_id'));
      const request = root && state.market.request(root.goods_id);
      if (!root || !request || !maySee(messageSees(root), request.add_member_id, member.profile.member_id)) throw new ShopError(messageGone);
      const content = messageTextOf(form, 'content');
      const chosen = isSeeOf(form);
      const msg_image = pictureOf(state, form, member);
      const to = addresseeOf(state, form, 'member_id_to');
      const item = state.market.talk.addComment({
        msg_id: root.id,
        member_id_from: member.profile.member_id,
        member_id_to: to === '0' ? root.add_member_id : to,
        content,
        msg_image,
        is_see: root.is_see === '1' ? '1' : chosen,
      });
      tell(context, item.member_id_to, member, noticeCodes.message, '留言有新回复', { goods_id: request.goods_id, msg_id: root.id, comment_id: item.comment_id });
      return { datas: item.comment_id };
    },
  },
  /** Deletes the member's own reply (`comment_id`), or own message or quote-thread message (`msg_id`). */
  'goods_ctoc/delMessageComment': {
    signIn: true,
    run: ({ form, state }, member) => {
      const { talk } = state.market;
      const own = member.profile.member_id;
      if (form.has('comment_id') === form.has('msg_id')) throw badRequest('参数错误：comment_id 或 msg_id');
      if (form.has('comment_id')) {
        const comment = talk.comment(idOf(form, 'comment_id'));
        if (!comment || comment.member_id_from !== own) throw new ShopError('该回复不存在或不是您的回复');
        talk.removeComment(comment.comment_id);
        return { datas: 1 };
      }
      const id = idOf(form, 'msg_id');
      const message = talk.message(id);
      const quoteMessage = talk.quoteMessage(id);
      if (message?.add_member_id === own) talk.removeMessage(id);
      else if (quoteMessage?.add_member_id === own) talk.removeQuoteMessage(id);
      else throw new ShopError('该留言不存在或不是您的留言');
      return { datas: 1 };
    },
  },
  /** A message with all its replies; a deleted message, or one the member may not see, answers no `member_name`. */
  'goods_ctoc/getCommentList': {
    signIn: true,
    run: ({ form, state, origin }, member) => {
      const root = state.market.talk.message(idOf(form, 'msg_id'));
      const request = root && state.market.request(root.goods_id);
      const viewerId = member.profile.member_id;
      if (!root || !request || !maySee(messageSees(root), request.add_member_id, viewerId)) return { datas: { comment_list: [] } };
      const requesterId = request.add_member_id;
      return {
        datas: { ...messageView(state, origin, root, requesterId, viewerId), goods_id: request.goods_id, ctocer_id: requesterId },
      };
    },
  },
  /** A quote with its thread and its request's state; a withdrawn quote answers no `member_name`. */
  'goods_ctoc/getQuotationCommentList': {
    signIn: true,
    run: ({ form, state, origin }, member) => {
      const quote = state.market.quote(idOf(form, 'quotation_id'));
      const request = quote && state.market.request(quote.goods_id);
      if (!quote || !request) return { datas: { message_list: [] } };
      const requesterId = request.add_member_id;
      const viewerId = member.profile.member_id;
      return {
        datas: {
          ...quoteView(state, origin, quote, request),
          is_see: '0',
          is_ctocer: quote.add_member_id === requesterId ? 1 : 0,
          ctocer_id: requesterId,
          goods_state: String(request.goods_state),
          residue_day: residueOf(request),
          order_id: request.order_id ?? '',
          message_list: state.market.talk
            .quoteMessagesOf(quote.id)
            .filter((item) => maySee(quoteMessageSees(item), requesterId, viewerId))
            .map((item) => quoteMessageView(state, origin, item, requesterId)),
        },
      };
    },
  },
  /** The quoter changes the price of an own quote while its request is open and has no order. */
  'goods_ctoc/editGoodsCtocQuotation': {
    signIn: true,
    run: ({ form, state }, member) => {
      checkMayWrite(member);
      const { quote } = ownOpenQuote(state, form, member);
      quote.goods_price = priceOf(form);
      return { datas: 1 };
    },
  },
  /** The quoter withdraws an own quote while its request is open and has no order. */
  'goods_ctoc/delGoodsCtocQuotation': {
    signIn: true,
    run: ({ form, state }, member) => {
      checkMayWrite(member);
      const { quote } = ownOpenQuote(state, form, member);
      state.market.removeQuote(quote.id);
      return { datas: 1 };
    },
  },
};
