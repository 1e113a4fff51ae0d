// The shop's state: built fresh from the fixture files at start and on a test reset.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isRecord } from '../http';
import { Members, type MemberSeed } from './members';
import { Orders, type Order } from './orders';
import { Payments } from './payments';
import { Uploads } from './uploads';
import { Wallet, type WalletSeed } from './wallet';

export interface ShopState {
  readonly members: Members;
  readonly orders: Orders;
  readonly uploads: Uploads;
  readonly wallet: Wallet;
  readonly payments: Payments;
}

export interface Fixtures {
  members: MemberSeed[];
  orders: Order[];
  wallets: WalletSeed[];
  /** Goods id -> units in stock (`goods_storage` of the catalogue). */
  goodsStock: Record<string, number>;
}

const fixturesFolder = resolve(import.meta.dirname, '../fixtures');

/** Reads the fixture files once; a broken file stops the server at start, not mid-request. */
export function loadFixtures(folder = fixturesFolder): Fixtures {
  const read = (name: string): unknown => JSON.parse(readFileSync(resolve(folder, name), 'utf8'));
  const members = read('members.json');
  if (!isRecord(members) || !Array.isArray(members.members) || !members.members.every(isMemberSeed)) {
    throw new Error(`${resolve(folder, 'members.json')}: expected {"members": [{profile, password_hash, tokens}]}`);
  }
  const orders = read('orders.json');
  if (!isRecord(orders) || !Array.isArray(orders.orders) || !orders.orders.every(isOrderSeed)) {
    throw new Error(`${resolve(folder, 'orders.json')}: expected {"orders": [{member_id, order_id, order_state, add_time, …}]}`);
  }
  const wallets = read('wallet.json');
  if (!isRecord(wallets) || !Array.isArray(wallets.wallets) || !wallets.wallets.every(isWalletSeed)) {
    throw new Error(`${resolve(folder, 'wallet.json')}: expected {"wallets": [{member_id, balance "0.00", rebate "0.00", points}]}`);
  }
  const goods = read('goods.json');
  const goodsStock: Record<string, number> = {};
  for (const item of isRecord(goods) && Array.isArray(goods.goods) ? goods.goods : []) {
    if (isRecord(item) && typeof item.goods_id === 'string' && Number.isSafeInteger(item.goods_storage)) goodsStock[item.goods_id] = item.goods_storage as number;
  }
  return { members: members.members, orders: orders.orders, wallets: wallets.wallets, goodsStock };
}

export function createShopState(fixtures: Fixtures): ShopState {
  const orders = new Orders(fixtures.orders);
  return {
    members: new Members(fixtures.members),
    orders,
    uploads: new Uploads(),
    wallet: new Wallet(fixtures.wallets),
    payments: new Payments(orders, new Map(Object.entries(fixtures.goodsStock))),
  };
}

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

function isWalletSeed(value: unknown): value is WalletSeed {
  return isRecord(value) && typeof value.member_id === 'string' && typeof value.balance === 'string' && typeof value.rebate === 'string' && Number.isSafeInteger(value.points);
}

const orderStates: readonly unknown[] = ['0', '10', '20', '30', '40'];

function isOrderSeed(value: unknown): value is Order {
  return (
    isRecord(value) &&
    typeof value.member_id === 'string' &&
    typeof value.order_id === 'string' &&
    orderStates.includes(value.order_state) &&
    (value.evaluation_state === '0' || value.evaluation_state === '1') &&
    Number.isSafeInteger(value.add_time) &&
    typeof value.pay_sn === 'string' &&
    typeof value.order_amount === 'string' &&
    isRecord(value.extend_order_common) &&
    Array.isArray(value.extend_order_goods)
  );
}
