// The shop's state: built fresh from the fixture files at start and on a test reset.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isRecord } from '../http';
import { ArrivalNotices } from './arrival-notices';
import { Addresses, loadAddressFixtures, seedAddresses, Senders, type AddressFixtures } from './addresses';
import { Articles, isArticlesSeed, type ArticlesSeed } from './articles';
import { Catalogue, isBrandSeed, isCategorySeed, isGoodsSeed, isGradeSeed, isPromotionSeed, isSalePeriodSeed, type CatalogueSeed } from './catalogue';
import { Checkouts } from './checkouts';
import { Carts, isBoughtSeed, isCartLineSeed, type BoughtSeed, type CartLineSeed } from './carts';
import { GoodsDetails, isDetailSeed, type DetailSeed } from './goods-detail';
import { Members, type MemberSeed } from './members';
import { checkMessageRecords } from './message-records';
import { isMessageSeed, Messages, type MessageSeed } from './messages';
import { Orders, seedOrderCards, type OrderSeed } from './orders';
import { Refunds } from './refunds';
import { Payments } from './payments';
import { PaymentProvider } from '../provider';
import { Uploads } from './uploads';
import { BankCards, isBankCardSeed, isWalletBook, Wallet, type BankCard, type WalletBook, type WalletSeed } from './wallet';
import { isWithdrawalSeed, withdrawalMovements, Withdrawals, type WithdrawalSeed } from './wallet';
import { isMarketSeed, Market, type MarketSeed } from './market';
import { AdviceBox } from './advice';
import { MarketSenders } from './market-senders';
import { isTraderRatingSeed, TraderRatings, type TraderRatingSeed } from './trader-ratings';

/**
 * Each field holds one object built by createShopState, and several of them hold one another:
 * goodsDetails keeps this catalogue, while payments and refunds were given this orders object.
 * Swapping a single field for a new object would leave the others working on the old one, so a
 * reset has to build the whole state again. The readonly marks guard the references only; the
 * objects themselves change as the shop runs.
 */
export interface ShopState {
  readonly members: Members;
  readonly orders: Orders;
  /** The members' refunds and return shipments, shown on their orders. */
  readonly refunds: Refunds;
  readonly uploads: Uploads;
  readonly addresses: Addresses;
  readonly senders: Senders;
  /**
   * The same object goodsDetails was built on. GoodsDetails.setStock writes the stock of a head
   * goods into its catalogue entry, so a sale of such a goods shows here too.
   */
  readonly catalogue: Catalogue;
  readonly articles: Articles;
  readonly wallet: Wallet;
  readonly payments: Payments;
  readonly goodsDetails: GoodsDetails;
  readonly carts: Carts;
  readonly arrivalNotices: ArrivalNotices;
  readonly messages: Messages;
  readonly market: Market;
  /**
   * The used checkout ids live in this object, so a new state starts with none used. The signing
   * key belongs to the checkouts module and is set once when that loads, so it stays the same
   * across a reset within one process.
   */
  readonly checkouts: Checkouts;
  readonly bankCards: BankCards;
  readonly advice: AdviceBox;
  readonly withdrawals: Withdrawals;
  readonly marketSenders: MarketSenders;
  readonly traderRatings: TraderRatings;
}

/**
 * What loadFixtures hands to createShopState. The guards behind it look at the shape of each file
 * by itself; references between records, such as a goods naming its store, are tested only when
 * the state is built.
 */
export interface Fixtures {
  members: MemberSeed[];
  /**
   * The orders of orders.json followed by those of order-history.json, in one list.
   */
  orders: OrderSeed[];
  addresses: AddressFixtures;
  catalogue: CatalogueSeed;
  articles: ArticlesSeed;
  wallets: WalletSeed[];
  /** The wallets' ledgers, vouchers and points-shop offers. */
  walletBook: WalletBook;
  goodsDetails: DetailSeed;
  carts: CartLineSeed[];
  /** What members bought before of goods under a purchase limit. */
  bought: BoughtSeed[];
  messages: MessageSeed[];
  market: MarketSeed;
  /** The withdrawal bank cards bound at start. */
  bankCards: BankCard[];
  /** The withdrawals applied for before the start. */
  withdrawals: WithdrawalSeed[];
  /** The ratings traders gave each other before the start. */
  traderRatings?: TraderRatingSeed[];
}

/**
 * Resolved from this module's own folder, so the server finds its fixtures whatever directory it
 * is started from.
 */
const fixturesFolder = resolve(import.meta.dirname, '../fixtures');

/** Reads the fixture files once; a broken file stops the server at start, not mid-request. */
export function loadFixtures(folder = fixturesFolder): Fixtures {
  // Returns unknown on purpose: each result has to pass a type guard before its fields can be
  // used. A file that is absent or is no valid JSON already throws here, before any of the shape
  // messages below.
  const read = (name: string): unknown => JSON.parse(readFileSync(resolve(folder, name), 'utf8'));
  const members = read('members.json');
  // An empty list passes, since `every` holds for no items; the same goes for the other list
  // checks below. A single bad entry refuses the whole file.
  if (!isRecord(members) || !Array.isArray(members.members) || !members.members.every(isMemberSeed)) {
    throw new Error(`${resolve(folder, 'members.json')}: expected {"members": [{profile, password_hash, tokens}]}`);
  }
  const orders = read('orders.json');
  if (!isRecord(orders) || !Array.isArray(orders.orders) || !orders.orders.every(isOrderSeed)) {
    throw new Error(`${resolve(folder, 'orders.json')}: expected {"orders": [{member_id, order_id, order_state, added_hours_ago, …}]}`);
  }
  const history = read('order-history.json');
  if (!isRecord(history) || !Array.isArray(history.orders) || !history.orders.every(isOrderSeed)) {
    throw new Error(`${resolve(folder, 'order-history.json')}: expected {"orders": [{member_id, order_id, order_state, added_hours_ago, …}]}`);
  }
  const wallets = read('wallet.json');
  if (!isRecord(wallets) || !Array.isArray(wallets.wallets) || !wallets.wallets.every(isWalletSeed)) {
    throw new Error(`${resolve(folder, 'wallet.json')}: expected {"wallets": [{member_id, balance "0.00", rebate "0.00", points}]}`);
  }
  // The same parsed file is tested a second time for its other lists, so that the message tells
  // which part is wrong. This guard also gives the type that lets the return below read ledger,
  // vouchers and offers.
  if (!isWalletBook(wallets)) {
    throw new Error(`${resolve(folder, 'wallet.json')}: expected "ledger", "vouchers" and "offers" lists`);
  }
  const articles = read('articles.json');
  if (!isArticlesSeed(articles)) {
    throw new Error(`${resolve(folder, 'articles.json')}: expected {"classes": [{ac_id, ac_name}], "articles": [{article_id, ac_id, article_title, …}]}`);
  }
  const goodsDetails = read('goods-detail.json');
  // Shape only. A detail that names an unknown store, service or freight template passes here and
  // throws in the GoodsDetails constructor.
  if (!isDetailSeed(goodsDetails)) {
    throw new Error(`${resolve(folder, 'goods-detail.json')}: expected {stores, sites, services, insurances, transports, details, families, reviews, …}`);
  }
  const carts = read('carts.json');
  if (!isRecord(carts) || !Array.isArray(carts.carts) || !carts.carts.every(isCartLineSeed) || !Array.isArray(carts.bought) || !carts.bought.every(isBoughtSeed)) {
    throw new Error(`${resolve(folder, 'carts.json')}: expected {"carts": [{member_id, goods_id, goods_num, serve_ids, insurances}], "bought": [{member_id, goods_id, goods_num}]}`);
  }
  const messages = read('messages.json');
  if (!isRecord(messages) || !Array.isArray(messages.messages) || !messages.messages.every(isMessageSeed)) {
    throw new Error(`${resolve(folder, 'messages.json')}: expected {"messages": [{message_id, member_id, message_type, message_title, message_time, message_body}]}`);
  }
  const market = read('market.json');
  if (!isMarketSeed(market)) {
    throw new Error(`${resolve(folder, 'market.json')}: expected {traders, requests, quotes, tags} as server/fixtures/README.md describes them`);
  }
  const bankCards = read('bank-cards.json');
  if (!isRecord(bankCards) || !Array.isArray(bankCards.bank_cards) || !bankCards.bank_cards.every(isBankCardSeed)) {
    throw new Error(`${resolve(folder, 'bank-cards.json')}: expected {"bank_cards": [{account_id, member_id, owner_name, id_number, account_name, account_number, account_branch}]}`);
  }
  const withdrawals = read('withdrawals.json');
  if (!isRecord(withdrawals) || !Array.isArray(withdrawals.withdrawals) || !withdrawals.withdrawals.every(isWithdrawalSeed)) {
    throw new Error(`${resolve(folder, 'withdrawals.json')}: expected {"withdrawals": [{withdraw_no, member_id, account_id, money, status, applied_days_ago, drawn_days_ago, reason}]}`);
  }
  const traderRatings = read('trader-ratings.json');
  if (!isRecord(traderRatings) || !Array.isArray(traderRatings.ratings) || !traderRatings.ratings.every(isTraderRatingSeed)) {
    throw new Error(`${resolve(folder, 'trader-ratings.json')}: expected {"ratings": [{order_id, ceval_type, from_member_id, to_member_id, scores, content, minutes_ago}]}`);
  }
  // The address and catalogue files are read while this object is put together, so their errors
  // show up only after all the files above have passed.
  return {
    members: members.members,
    orders: [...orders.orders, ...history.orders],
    addresses: loadAddressFixtures(folder, read),
    catalogue: catalogueSeed(read('goods.json'), read('categories.json'), folder),
    articles,
    wallets: wallets.wallets,
    walletBook: { ledger: wallets.ledger, vouchers: wallets.vouchers, offers: wallets.offers },
    goodsDetails,
    carts: carts.carts,
    bought: carts.bought,
    messages: messages.messages,
    market,
    bankCards: bankCards.bank_cards,
    withdrawals: withdrawals.withdrawals,
    traderRatings: traderRatings.ratings,
  };
}

/**
 * Joins two files into one seed: the categories come from categories.json, everything else from
 * goods.json. The folder serves only to name the file in the error.
 */
function catalogueSeed(goods: unknown, categories: unknown, folder: string): CatalogueSeed {
  // Gives undefined instead of throwing when the record is no object, the field is absent or no
  // list, or one item fails its test. An empty list is returned as it is and counts as present.
  const list = (record: unknown, field: string, test: (item: unknown) => boolean): unknown[] | undefined => {
    const value = isRecord(record) ? record[field] : undefined;
    return Array.isArray(value) && value.every(test) ? value : undefined;
  };
  const seed = {
    goods: list(goods, 'goods', isGoodsSeed),
    salePeriods: list(goods, 'sale_periods', isSalePeriodSeed),
    brands: list(goods, 'brands', isBrandSeed),
    grades: list(goods, 'grades', isGradeSeed),
    promotions: list(goods, 'promotions', isPromotionSeed),
    hotWords: list(goods, 'hot_words', (word) => typeof word === 'string'),
    categories: list(categories, 'categories', isCategorySeed),
  };
  // Entries come in the order written above, so the first bad list is the one named: with both
  // brands and promotions absent, the message says "brands missing or malformed" for goods.json.
  const missing = Object.entries(seed).find((entry) => entry[1] === undefined);
  if (missing) throw new Error(`${resolve(folder, missing[0] === 'categories' ? 'categories.json' : 'goods.json')}: ${missing[0]} missing or malformed`);
  // The cast holds because no field is undefined any more and each list passed its item test;
  // `list` returns unknown[], so the compiler can't see that.
  return seed as CatalogueSeed;
}

/** `provider`: the payment provider stand-in, which outlives a reset of the shop's state. */
export function createShopState(fixtures: Fixtures, provider = new PaymentProvider()): ShopState {
  // Members and uploads come first because seeding the orders, and later the addresses, takes
  // both. The two seedings share one Uploads object.
  const members = new Members(fixtures.members);
  const uploads = new Uploads();
  const orders = new Orders(seedOrderCards(fixtures.orders, members, uploads, fixtures.addresses.pictures));
  const catalogue = new Catalogue(fixtures.catalogue);
  // Needs the finished catalogue: the constructor indexes its goods as SKUs and throws on a family
  // or detail that doesn't fit it.
  const goodsDetails = new GoodsDetails(fixtures.goodsDetails, catalogue);
  // The fixture withdrawals' money left the balance: their rows join its ledger.
  const wallet = new Wallet(fixtures.wallets, { ...fixtures.walletBook, ledger: [...fixtures.walletBook.ledger, ...withdrawalMovements(fixtures.withdrawals)] });
  // An order that ends cancelled before it shipped gives back its vouchers (the payments void its
  // trades and put back the stock it took themselves).
  orders.whenClosed((order) => {
    // An order whose member isn't found is passed over, as there is no wallet owner to give
    // vouchers back to.
    const buyer = members.byId(order.member_id);
    if (buyer) wallet.releaseVouchers(buyer, order.order_id);
  });
  // Payments take the stock of every buyable goods, a family's SKUs too.
  const payments = new Payments(orders, goodsDetails, provider);
  const articles = new Articles(fixtures.articles);
  const messages = new Messages(fixtures.messages);
  // The market gets a lookup function rather than the orders object, so each call asks the live
  // orders and not a copy taken at start.
  const market = new Market(fixtures.market, (orderId) => orders.byIdAny(orderId));
  const refunds = new Refunds(orders);
  // Has to come after the six objects it compares, which is why they are built as constants above
  // and not inside the returned object.
  checkMessageRecords({ messages, orders, refunds, market, catalogue, articles });
  // The parts created inline are those no earlier step needs. The trader ratings take the orders
  // as they stand now, and fixtures without ratings count as an empty list.
  return {
    members,
    orders,
    refunds,
    uploads,
    addresses: new Addresses(seedAddresses(fixtures.addresses, members, uploads)),
    senders: new Senders(fixtures.addresses.senders),
    catalogue,
    articles,
    wallet,
    payments,
    goodsDetails,
    carts: new Carts(fixtures.carts, fixtures.bought),
    arrivalNotices: new ArrivalNotices(),
    messages,
    market,
    checkouts: new Checkouts(),
    bankCards: new BankCards(fixtures.bankCards),
    advice: new AdviceBox(),
    withdrawals: new Withdrawals(fixtures.withdrawals),
    marketSenders: new MarketSenders(),
    traderRatings: new TraderRatings(fixtures.traderRatings ?? [], orders.all()),
  };
}

/**
 * Of the profile only member_id is tested. A member with no tokens passes, but an empty text among
 * the tokens refuses the file.
 */
function isMemberSeed(value: unknown): value is MemberSeed {
  return (
    isRecord(value) &&
    isRecord(value.profile) &&
    typeof value.profile.member_id === 'string' &&
    typeof value.password_hash === 'string' &&
    Array.isArray(value.tokens) &&
    value.tokens.every((token) => typeof token === 'string' && token !== '')
  );
}

/**
 * The amounts are tested as texts only, not for their format. Points must be a whole number: 120
 * passes, while 1.5 and "120" are refused.
 */
function isWalletSeed(value: unknown): value is WalletSeed {
  return isRecord(value) && typeof value.member_id === 'string' && typeof value.balance === 'string' && typeof value.rebate === 'string' && Number.isSafeInteger(value.points);
}

/**
 * Typed as unknown[] so that `includes` accepts a value not yet checked. The states are texts, so
 * a fixture with the number 20 instead of "20" is refused.
 */
const orderStates: readonly unknown[] = ['0', '10', '20', '30', '40'];

/**
 * Serves both order files. For the goods list and the common part only the container is tested,
 * not what is inside. The age in hours may be a fraction, so 0.5 passes.
 */
function isOrderSeed(value: unknown): value is OrderSeed {
  return (
    isRecord(value) &&
    typeof value.member_id === 'string' &&
    typeof value.order_id === 'string' &&
    orderStates.includes(value.order_state) &&
    (value.evaluation_state === '0' || value.evaluation_state === '1') &&
    typeof value.added_hours_ago === 'number' &&
    typeof value.pay_sn === 'string' &&
    typeof value.order_amount === 'string' &&
    isRecord(value.extend_order_common) &&
    Array.isArray(value.extend_order_goods)
  );
}
