// The buy-request marketplace, built from market.json: the traders who ask and quote, buy
// requests with their quotes, and the request tags. Requests are kept in the fields of the
// request record the pages exchange with the server; what a page is shown (`residue_day`,
// `deliver_info`, the quote count) is worked out here from the stored fields.
import { isRecord } from '../http';
import type { Order } from './orders';

/** What the marketplace reads of the order a request's bought quote became. */
export type TradeOrder = Pick<Order, 'order_state' | 'payment_time'>;

/** A member as the marketplace shows them beside their requests and quotes. */
export interface TraderSeed {
  member_id: string;
  member_name: string;
  /** File name under fixtures/pictures; "" for none. */
  member_avatar: string;
  /** Credit score. */
  evaluation: number;
}

/** Review and trade state: 0 awaiting review, 1 published, 10 rejected, 2 in trade, 3 closed. */
export type RequestState = 0 | 1 | 2 | 3 | 10;

export interface RequestSeed {
  goods_id: string;
  add_member_id: string;
  gc_id: string;
  gc_name: string;
  /** May be empty: the description then stands for it. */
  goods_name: string;
  goods_body: string;
  /** File names under fixtures/pictures, the main picture first. */
  pictures: string[];
  goods_storage: number;
  /** Ship-from requirement: "0" any, "1" abroad, "2" home. */
  deliver_state: '0' | '1' | '2';
  city_id: string;
  area_id: string;
  area_info: string;
  /** Validity chosen when publishing, 1 to 7 days. */
  disabled_day: number;
  /** Days of validity left; 0: run out. */
  residue_day: number;
  goods_state: RequestState;
  /** The platform's reason for a rejection. */
  goods_stateremark: string;
  /** The site the request is for; "0" any site. */
  site_id: string;
  tag_ids: string[];
  added_days_ago: number;
  /** Set once the requester has bought one of the quotes; cleared when that order ends unpaid. */
  order_id?: string;
}

/** One seller's quote on a request. */
export interface QuoteSeed {
  id: string;
  goods_id: string;
  add_member_id: string;
  goods_price: string;
  /** Freight for the whole quantity; "" for none given. */
  postage: string;
  deliver_state: '1' | '2';
  deliver_day: number;
  message: string;
  minutes_ago: number;
  /** When a quote made here was added (ms); fixture quotes count their age from the server's start. */
  added_at?: number;
}

export interface TagSeed {
  tag_id: string;
  tag_name: string;
  /** 1 a seller's tag, 2 a request tag. */
  tag_type: 1 | 2;
}

export interface MarketSeed {
  traders: TraderSeed[];
  requests: RequestSeed[];
  quotes: QuoteSeed[];
  tags: TagSeed[];
  /** Messages on requests, the replies under them and the messages of quote threads. */
  messages?: CtocMessageSeed[];
  comments?: CtocCommentSeed[];
  quote_messages?: QuoteMessageSeed[];
  /** The request categories: top categories with their second levels (none: the top one stands for itself). */
  classes?: ClassSeed[];
  /** Sellers' own tags: which member keeps which tag. */
  tag_relations?: TagRelationSeed[];
}

export interface ClassSeed {
  gc_id: string;
  gc_name: string;
  class2?: { gc_id: string; gc_name: string }[];
}

export interface TagRelationSeed {
  relation_id: string;
  member_id: string;
  tag_id: string;
}

/** The latest news (seconds) of a member's lists, behind the red dots of their request and sales tabs. */
export interface NewsTimes {
  quotation_time?: number;
  verify_time?: number;
  disabled_time?: number;
  order_time?: number;
}

/** Which requests a request list asks for; an absent field does not restrict. */
export interface RequestQuery {
  /** Found literally (letter case aside) in the title or the description. */
  keyword?: string;
  categoryId?: string;
  /** Requests for this site or for any site. */
  siteId?: string;
  /** The requester's own list, with its state filter: all of them, or 0, 1 (open), 10, 20 (run out). */
  own?: { memberId: string; state?: 0 | 1 | 10 | 20 };
}

export const deliverTexts: Readonly<Record<RequestSeed['deliver_state'], string>> = { '0': '不限', '1': '国外', '2': '国内' };

/** Published and still valid: the only state in which quotes are taken. */
export const isOpen = (request: RequestSeed): boolean => request.goods_state === 1 && request.residue_day > 0;

/** What everybody sees in the market and its searches: open requests and those in trade. */
export const isPublic = (request: RequestSeed): boolean => isOpen(request) || request.goods_state === 2;

function ownStateFits(request: RequestSeed, state: 0 | 1 | 10 | 20 | undefined): boolean {
  if (state === undefined) return true;
  if (state === 20) return request.goods_state === 1 && request.residue_day === 0;
  if (state === 1) return isOpen(request) || request.goods_state === 2;
  return request.goods_state === state;
}

export class Market {
  private readonly traders = new Map<string, TraderSeed>();
  private readonly requestsById = new Map<string, RequestSeed>();
  private readonly quotes: QuoteSeed[];
  private readonly tags: TagSeed[];
  /** What is said on the requests: messages, replies and quote threads. */
  readonly talk: MarketTalk;

  /**
   * `orderOf` finds the order a bought quote became, so a request's state follows it: in trade
   * while the order is under way, closed once it completed (or closed after payment), and open
   * again, without the order, when it ended unpaid.
   */
  constructor(
    seed: MarketSeed,
    private readonly orderOf: (orderId: string) => TradeOrder | undefined = () => undefined,
  ) {
    const copy = structuredClone(seed);
    for (const trader of copy.traders) this.traders.set(trader.member_id, trader);
    const tagIds = new Set(copy.tags.map((tag) => tag.tag_id));
    for (const request of copy.requests) {
      const problem =
        (this.requestsById.has(request.goods_id) && 'given twice') ||
        (!this.traders.has(request.add_member_id) && 'unknown trader') ||
        (!request.tag_ids.every((id) => tagIds.has(id)) && 'unknown tag');
      if (problem) throw new Error(`request ${request.goods_id}: ${problem}`);
      this.requestsById.set(request.goods_id, request);
    }
    for (const quote of copy.quotes) {
      if (!this.requestsById.has(quote.goods_id) || !this.traders.has(quote.add_member_id)) throw new Error(`quote ${quote.id}: unknown request or trader`);
    }
    this.quotes = copy.quotes;
    this.tags = copy.tags;
    this.talk = new MarketTalk(copy, this);
    this.classes = copy.classes ?? [];
    this.relations = copy.tag_relations ?? [];
    this.lastTagId = Math.max(0, ...this.tags.map((tag) => Number(tag.tag_id)));
    this.lastRelationId = Math.max(0, ...this.relations.map((relation) => Number(relation.relation_id)));
    this.lastRequestId = Math.max(0, ...[...this.requestsById.keys()].map(Number));
  }

  private readonly classes: ClassSeed[];
  private readonly relations: TagRelationSeed[];
  /** Per member, the tags they chose for their requests, in the order first chosen. */
  private readonly selectedTags = new Map<string, string[]>();
  private readonly news = new Map<string, NewsTimes>();
  /** When each request was added or last edited (ms), for the requests published here. */
  private readonly changedAt = new Map<string, number>();
  private lastTagId: number;
  private lastRelationId: number;
  private lastRequestId: number;
  /** The highest quote id given so far, so a withdrawn quote's id is never given again. */
  private lastQuoteId = 0;

  /** The category tree of the request form, in display order. */
  classTree(): ClassSeed[] {
    return this.classes;
  }

  /** The top category holding the second-level category `gcId` (or being it, when it has none). */
  topClassOf(gcId: string): ClassSeed | undefined {
    return this.classes.find((top) => (top.class2?.length ? top.class2.some((sub) => sub.gc_id === gcId) : top.gc_id === gcId));
  }

  /** A category a request may name: a second level, or a top category without any; with its name. */
  requestClass(gcId: string): { gc_id: string; gc_name: string } | undefined {
    const top = this.topClassOf(gcId);
    if (!top) return undefined;
    return top.class2?.length ? top.class2.find((sub) => sub.gc_id === gcId) : { gc_id: top.gc_id, gc_name: top.gc_name };
  }

  /** Adds a trader for a member who asks or quotes for the first time. */
  ensureTrader(trader: TraderSeed): void {
    if (!this.traders.has(trader.member_id)) this.traders.set(trader.member_id, trader);
  }

  /** Stores a new request under the next free id; it waits for review. */
  addRequest(fields: Omit<RequestSeed, 'goods_id' | 'added_days_ago'>, now = Date.now()): RequestSeed {
    this.lastRequestId += 1;
    const request: RequestSeed = { ...fields, goods_id: String(this.lastRequestId), added_days_ago: 0 };
    this.requestsById.set(request.goods_id, request);
    this.changedAt.set(request.goods_id, now);
    return request;
  }

  /** Replaces what the requester may change of a request and sends it to review again. */
  editRequest(request: RequestSeed, fields: Partial<RequestSeed>, now = Date.now()): void {
    Object.assign(request, fields);
    this.changedAt.set(request.goods_id, now);
  }

  /** When a request was last added or edited here; undefined for a fixture request never changed. */
  lastChange(goodsId: string): number | undefined {
    return this.changedAt.get(goodsId);
  }

  /** Deletes a request with its quotes and everything said on it. */
  removeRequest(goodsId: string): void {
    for (const quote of this.quotesOf(goodsId)) this.removeQuote(quote.id);
    for (const message of this.talk.messagesOf(goodsId)) this.talk.removeMessage(message.id);
    this.requestsById.delete(goodsId);
    this.changedAt.delete(goodsId);
  }

  /** Records news of a member's list at `at` (ms); only a later time moves it. */
  noteNews(memberId: string, kind: keyof NewsTimes, at = Date.now()): void {
    const times = this.news.get(memberId) ?? {};
    times[kind] = Math.max(times[kind] ?? 0, Math.floor(at / 1000));
    this.news.set(memberId, times);
  }

  /** The latest news of a member's lists noted since the start; a kind nothing has happened in is left out. */
  newsTimes(memberId: string): NewsTimes {
    return { ...this.news.get(memberId) };
  }

  tag(tagId: string): TagSeed | undefined {
    return this.tags.find((tag) => tag.tag_id === tagId);
  }

  /** The tag of that name (letter case aside), or a new one. */
  tagNamed(name: string, type: TagSeed['tag_type']): TagSeed {
    const found = this.tags.find((tag) => tag.tag_name.toLowerCase() === name.toLowerCase());
    if (found) return found;
    this.lastTagId += 1;
    const tag: TagSeed = { tag_id: String(this.lastTagId), tag_name: name, tag_type: type };
    this.tags.push(tag);
    return tag;
  }

  /**
   * The hot tags: the most used first (by the requests naming them and the sellers keeping
   * them), then in tag order.
   */
  hotTags(): TagSeed[] {
    const uses = new Map<string, number>();
    const use = (tagId: string): void => {
      uses.set(tagId, (uses.get(tagId) ?? 0) + 1);
    };
    for (const request of this.requestsById.values()) request.tag_ids.forEach(use);
    for (const relation of this.relations) use(relation.tag_id);
    return this.tags.map((tag, at) => ({ tag, at, uses: uses.get(tag.tag_id) ?? 0 })).sort((a, b) => b.uses - a.uses || a.at - b.at).map(({ tag }) => tag);
  }

  /** A seller's own tags with the ids of their links, in the order added. */
  ownTags(memberId: string): (TagSeed & { relation_id: string })[] {
    return this.relations
      .filter((relation) => relation.member_id === memberId)
      .flatMap((relation) => {
        const tag = this.tag(relation.tag_id);
        return tag ? [{ ...tag, relation_id: relation.relation_id }] : [];
      });
  }

  /** Links a tag to a seller; false when they keep it already. */
  addOwnTag(memberId: string, tagId: string): boolean {
    if (this.relations.some((relation) => relation.member_id === memberId && relation.tag_id === tagId)) return false;
    this.lastRelationId += 1;
    this.relations.push({ relation_id: String(this.lastRelationId), member_id: memberId, tag_id: tagId });
    return true;
  }

  /** Unlinks a seller's own tag by the link's id; false when it is not theirs. */
  removeOwnTag(memberId: string, relationId: string): boolean {
    const at = this.relations.findIndex((relation) => relation.relation_id === relationId && relation.member_id === memberId);
    if (at < 0) return false;
    this.relations.splice(at, 1);
    return true;
  }

  /** The tags a member used for requests: those of their requests, then those they chose since. */
  selectedTagsOf(memberId: string): TagSeed[] {
    const ids = new Set<string>();
    for (const request of this.requestsById.values()) if (request.add_member_id === memberId) request.tag_ids.forEach((id) => ids.add(id));
    for (const id of this.selectedTags.get(memberId) ?? []) ids.add(id);
    return [...ids].flatMap((id) => this.tag(id) ?? []);
  }

  /** The sellers keeping a tag as their own. */
  keepersOf(tagId: string): string[] {
    return this.relations.filter((relation) => relation.tag_id === tagId).map((relation) => relation.member_id);
  }

  /** The tags named by published requests (their tags, or their title or text holding the name), most requested first. */
  requestedTags(): { tag: TagSeed; count: number }[] {
    const published = this.requests().filter(isPublic);
    return this.tags
      .map((tag, at) => {
        const name = tag.tag_name.toLowerCase();
        const count = published.filter((request) => request.tag_ids.includes(tag.tag_id) || `${request.goods_name}\n${request.goods_body}`.toLowerCase().includes(name)).length;
        return { tag, count, at };
      })
      .filter(({ count }) => count > 0)
      .sort((a, b) => b.count - a.count || a.at - b.at)
      .map(({ tag, count }) => ({ tag, count }));
  }

  selectTag(memberId: string, tagId: string): void {
    const chosen = this.selectedTags.get(memberId) ?? [];
    if (!chosen.includes(tagId)) chosen.push(tagId);
    this.selectedTags.set(memberId, chosen);
  }

  trader(memberId: string): TraderSeed | undefined {
    return this.traders.get(memberId);
  }

  request(goodsId: string): RequestSeed | undefined {
    const request = this.requestsById.get(goodsId);
    return request && this.followOrder(request);
  }

  /** Every request, each brought up to date with its order. */
  private requests(): RequestSeed[] {
    return [...this.requestsById.values()].map((request) => this.followOrder(request));
  }

  /** Moves a request that is published or in trade to the state its order calls for; a closed request stays closed. */
  private followOrder(request: RequestSeed): RequestSeed {
    if (!request.order_id || (request.goods_state !== 1 && request.goods_state !== 2)) return request;
    const order = this.orderOf(request.order_id);
    if (!order || (order.order_state === '0' && order.payment_time === undefined)) {
      delete request.order_id;
      request.goods_state = 1;
    } else if (order.order_state === '40' || order.order_state === '0') {
      request.goods_state = 3;
    } else {
      request.goods_state = 2;
    }
    return request;
  }

  quotesOf(goodsId: string): QuoteSeed[] {
    return this.quotes.filter((quote) => quote.goods_id === goodsId);
  }

  /** The quotes a member gave, newest first. */
  quotesBy(memberId: string): QuoteSeed[] {
    return this.quotes.filter((quote) => quote.add_member_id === memberId).sort((a, b) => a.minutes_ago - b.minutes_ago || Number(b.id) - Number(a.id));
  }

  quote(id: string): QuoteSeed | undefined {
    return this.quotes.find((quote) => quote.id === id);
  }

  /** Stores a new quote under the next free id. */
  addQuote(fields: Omit<QuoteSeed, 'id' | 'minutes_ago' | 'added_at'>, now = Date.now()): QuoteSeed {
    this.lastQuoteId = Math.max(this.lastQuoteId, ...this.quotes.map((quote) => Number(quote.id))) + 1;
    const quote: QuoteSeed = { ...fields, id: String(this.lastQuoteId), minutes_ago: 0, added_at: now };
    this.quotes.push(quote);
    return quote;
  }

  /** Withdraws a quote together with its thread. */
  removeQuote(id: string): void {
    const at = this.quotes.findIndex((quote) => quote.id === id);
    if (at >= 0) this.quotes.splice(at, 1);
    this.talk.forgetQuote(id);
  }

  /** The requests a list asks for, newest first. */
  findRequests(query: RequestQuery): RequestSeed[] {
    const keyword = query.keyword?.toLowerCase();
    return this.requests()
      .filter(
        (request) =>
          (query.own ? request.add_member_id === query.own.memberId && ownStateFits(request, query.own.state) : isPublic(request)) &&
          (!keyword || `${request.goods_name}\n${request.goods_body}`.toLowerCase().includes(keyword)) &&
          (query.categoryId === undefined || request.gc_id === query.categoryId || this.topClassOf(request.gc_id)?.gc_id === query.categoryId) &&
          (query.siteId === undefined || request.site_id === '0' || request.site_id === query.siteId),
      )
      .sort((a, b) => a.added_days_ago - b.added_days_ago || Number(b.goods_id) - Number(a.goods_id));
  }

  /** Tags holding the keyword literally, letter case aside, in tag order. */
  findTags(keyword: string): TagSeed[] {
    const wanted = keyword.toLowerCase();
    return this.tags.filter((tag) => tag.tag_name.toLowerCase().includes(wanted));
  }
}

const texts = (value: Record<string, unknown>, fields: readonly string[]): boolean => fields.every((field) => typeof value[field] === 'string');
const count = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;
const textList = (value: unknown): boolean => Array.isArray(value) && value.every((item) => typeof item === 'string');
const requestStates: readonly unknown[] = [0, 1, 2, 3, 10];

export function isMarketSeed(value: unknown): value is MarketSeed {
  const listOf = (field: string, test: (item: Record<string, unknown>) => boolean): boolean =>
    isRecord(value) && Array.isArray(value[field]) && value[field].every((item) => isRecord(item) && test(item));
  return (
    listOf('traders', (item) => texts(item, ['member_id', 'member_name', 'member_avatar']) && count(item.evaluation)) &&
    listOf(
      'requests',
      (item) =>
        texts(item, ['goods_id', 'add_member_id', 'gc_id', 'gc_name', 'goods_name', 'goods_body', 'city_id', 'area_id', 'area_info', 'goods_stateremark', 'site_id']) &&
        textList(item.pictures) &&
        (item.pictures as string[]).length > 0 &&
        textList(item.tag_ids) &&
        ['0', '1', '2'].includes(item.deliver_state as string) &&
        requestStates.includes(item.goods_state) &&
        [item.goods_storage, item.disabled_day, item.residue_day, item.added_days_ago].every(count),
    ) &&
    listOf('quotes', (item) => texts(item, ['id', 'goods_id', 'add_member_id', 'goods_price', 'postage', 'message']) && ['1', '2'].includes(item.deliver_state as string) && count(item.deliver_day) && count(item.minutes_ago)) &&
    listOf('tags', (item) => texts(item, ['tag_id', 'tag_name']) && (item.tag_type === 1 || item.tag_type === 2)) &&
    optionalListOf(value, 'messages', (item) => texts(item, ['id', 'goods_id', 'add_member_id', 'to_member_id', 'message', 'msg_image']) && isSeeText(item.is_see) && count(item.minutes_ago)) &&
    optionalListOf(value, 'comments', (item) => texts(item, ['comment_id', 'msg_id', 'member_id_from', 'member_id_to', 'content', 'msg_image']) && isSeeText(item.is_see) && count(item.minutes_ago)) &&
    optionalListOf(value, 'classes', (item) => texts(item, ['gc_id', 'gc_name']) && (item.class2 === undefined || (Array.isArray(item.class2) && item.class2.every((sub) => isRecord(sub) && texts(sub, ['gc_id', 'gc_name']))))) &&
    optionalListOf(value, 'tag_relations', (item) => texts(item, ['relation_id', 'member_id', 'tag_id'])) &&
    optionalListOf(value, 'quote_messages', (item) => texts(item, ['id', 'quotation_id', 'add_member_id', 'to_member_id', 'message', 'msg_image']) && isSeeText(item.is_see) && count(item.minutes_ago))
  );
}

const isSeeText = (value: unknown): boolean => value === '0' || value === '1';
const optionalListOf = (value: unknown, field: string, test: (item: Record<string, unknown>) => boolean): boolean =>
  isRecord(value) && (value[field] === undefined || (Array.isArray(value[field]) && value[field].every((item) => isRecord(item) && test(item))));

/** Visibility of a message or reply: "1" only the two sides (and the requester), "0" everybody. */
export type IsSee = '0' | '1';

/** What every message and reply carries: a picture ("" none: a fixture picture or an upload's name), its visibility and age. */
interface SaidSeed {
  msg_image: string;
  is_see: IsSee;
  minutes_ago: number;
}

/** A message left on a request. */
export interface CtocMessageSeed extends SaidSeed {
  id: string;
  goods_id: string;
  add_member_id: string;
  /** The member it was addressed to, "0" for none. */
  to_member_id: string;
  message: string;
}

/** A message in a quote's thread. */
export interface QuoteMessageSeed extends Omit<CtocMessageSeed, 'goods_id'> {
  quotation_id: string;
}

/** A reply under a message. */
export interface CtocCommentSeed extends SaidSeed {
  comment_id: string;
  msg_id: string;
  member_id_from: string;
  member_id_to: string;
  content: string;
}

/** A record as kept: the seed's age turned into the time it was written (ms). */
export type Dated<T extends { minutes_ago: number }> = Omit<T, 'minutes_ago'> & { added_at: number };

const dated = <T extends { minutes_ago: number }>({ minutes_ago, ...rest }: T, now: number): Dated<T> =>
  ({ ...rest, added_at: now - minutes_ago * 60_000 }) as Dated<T>;

/**
 * Messages, replies and quote threads of the requests. Ids of all three kinds come from one
 * counter, so a message id never names a reply and the client's block ids stay unique.
 */
export class MarketTalk {
  private readonly messages: Dated<CtocMessageSeed>[];
  private readonly comments: Dated<CtocCommentSeed>[];
  private readonly quoteMessages: Dated<QuoteMessageSeed>[];
  private lastId: number;

  constructor(seed: MarketSeed, market: Market, now = Date.now()) {
    this.messages = (seed.messages ?? []).map((item) => dated(item, now));
    this.comments = (seed.comments ?? []).map((item) => dated(item, now));
    this.quoteMessages = (seed.quote_messages ?? []).map((item) => dated(item, now));
    for (const item of this.messages) if (!market.request(item.goods_id)) throw new Error(`message ${item.id}: unknown request`);
    for (const item of this.comments) if (!this.message(item.msg_id)) throw new Error(`comment ${item.comment_id}: unknown message`);
    for (const item of this.quoteMessages) if (!market.quote(item.quotation_id)) throw new Error(`quote message ${item.id}: unknown quote`);
    const ids = [...this.messages.map((item) => item.id), ...this.comments.map((item) => item.comment_id), ...this.quoteMessages.map((item) => item.id)];
    if (new Set(ids).size !== ids.length) throw new Error('message, comment and quote message ids must differ');
    this.lastId = Math.max(8000, ...ids.map(Number));
  }

  private nextId(): string {
    this.lastId += 1;
    return String(this.lastId);
  }

  message(id: string): Dated<CtocMessageSeed> | undefined {
    return this.messages.find((item) => item.id === id);
  }

  comment(id: string): Dated<CtocCommentSeed> | undefined {
    return this.comments.find((item) => item.comment_id === id);
  }

  quoteMessage(id: string): Dated<QuoteMessageSeed> | undefined {
    return this.quoteMessages.find((item) => item.id === id);
  }

  /** The messages of a request, newest first. */
  messagesOf(goodsId: string): Dated<CtocMessageSeed>[] {
    return this.messages.filter((item) => item.goods_id === goodsId).sort((a, b) => b.added_at - a.added_at);
  }

  /** The replies under a message, oldest first. */
  commentsOf(msgId: string): Dated<CtocCommentSeed>[] {
    return this.comments.filter((item) => item.msg_id === msgId).sort((a, b) => a.added_at - b.added_at);
  }

  /** The messages of a quote's thread, oldest first. */
  quoteMessagesOf(quotationId: string): Dated<QuoteMessageSeed>[] {
    return this.quoteMessages.filter((item) => item.quotation_id === quotationId).sort((a, b) => a.added_at - b.added_at);
  }

  addMessage(fields: Omit<CtocMessageSeed, 'id' | 'minutes_ago'>, now = Date.now()): Dated<CtocMessageSeed> {
    const item = { ...fields, id: this.nextId(), added_at: now };
    this.messages.push(item);
    return item;
  }

  addComment(fields: Omit<CtocCommentSeed, 'comment_id' | 'minutes_ago'>, now = Date.now()): Dated<CtocCommentSeed> {
    const item = { ...fields, comment_id: this.nextId(), added_at: now };
    this.comments.push(item);
    return item;
  }

  addQuoteMessage(fields: Omit<QuoteMessageSeed, 'id' | 'minutes_ago'>, now = Date.now()): Dated<QuoteMessageSeed> {
    const item = { ...fields, id: this.nextId(), added_at: now };
    this.quoteMessages.push(item);
    return item;
  }

  /** Deletes a message with the replies under it. */
  removeMessage(id: string): void {
    remove(this.messages, (item) => item.id === id);
    remove(this.comments, (item) => item.msg_id === id);
  }

  removeComment(id: string): void {
    remove(this.comments, (item) => item.comment_id === id);
  }

  removeQuoteMessage(id: string): void {
    remove(this.quoteMessages, (item) => item.id === id);
  }

  /** Drops the thread of a withdrawn quote. */
  forgetQuote(quotationId: string): void {
    remove(this.quoteMessages, (item) => item.quotation_id === quotationId);
  }
}

function remove<T>(list: T[], test: (item: T) => boolean): void {
  for (let at = list.length - 1; at >= 0; at -= 1) if (test(list[at]!)) list.splice(at, 1);
}
