// @vitest-environment node
// What the demo data shows on the phone screen: every picture of an order line shows that line's
// goods, every quote's freight is a figure, every message has a text, every link of a message or an
// article opens a record the demo holds, and every order that needs the consignee's ID card names its number.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { linkRoute } from '../../client/framework/tool/link-routing';
import { centsOf } from '../money';
import { createShopState, loadFixtures } from '../state';
import type { CategorySeed } from '../state/catalogue';
import { orderView } from './orders';

const fixtures = loadFixtures();
const state = createShopState(fixtures);
const origin = 'http://demo.test';
const picturesFolder = resolve(import.meta.dirname, '../fixtures/pictures');

/** The texts a fixture picture prints on its label (its brand, then a second line). */
function labelsOf(file: string): string[] {
  const svg = readFileSync(resolve(picturesFolder, file), 'utf8');
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map(([, text]) => text!.replace(/&#39;/g, "'").replace(/&amp;/g, '&'));
}
/** Letter case and spaces aside, as a shopper reads a label against a name. */
const plain = (text: string): string => text.replace(/\s+/g, '').toLowerCase();
/** The labels of the picture that the name does not hold. */
const foreignLabels = (file: string, name: string): string[] => labelsOf(file).filter((label) => !plain(name).includes(plain(label)));
const fileOf = (address: unknown): string => String(address).split('/pictures/').pop() ?? '';

describe('the pictures of the fixture orders', () => {
  const lines = state.orders.all().flatMap((order) => orderView(order, state, origin).extend_order_goods.map((line) => ({ order: order.order_id, line })));

  it.each(lines.map(({ order, line }) => [order, line.goods_name, line] as const))('order %s shows "%s" with its own picture', (_order, name, line) => {
    const file = fileOf(line.goods_image_url);
    expect(existsSync(resolve(picturesFolder, file)), file).toBe(true);
    if (line.is_ctoc === 1 && state.market.request(String(line.goods_id))) {
      // A line bought on a request shows the requester's photo: its label names what was bought.
      expect(foreignLabels(file, String(name)), file).toEqual([]);
      return;
    }
    // A catalogue line shows a catalogue picture, and only goods of its own brand share it.
    const brand = state.goodsDetails.skuOf(String(line.goods_id))?.head.brand_id;
    const sharing = fixtures.catalogue.goods.filter((goods) => goods.picture === file);
    expect(sharing.length, file).toBeGreaterThan(0);
    expect(sharing.filter((goods) => goods.brand_id !== brand).map((goods) => goods.goods_id), file).toEqual([]);
  });

  it.each(fixtures.market.requests.map((request) => [request.goods_id, request] as const))('request %s shows pictures of what it asks for', (_id, request) => {
    for (const file of request.pictures) expect(foreignLabels(file, request.goods_name || request.goods_body), file).toEqual([]);
  });
});

describe('the fixture quotes', () => {
  it.each(fixtures.market.quotes.map((quote) => [quote.id, quote] as const))('quote %s names its freight as a figure', (_id, quote) => {
    expect(centsOf(quote.postage), `"${quote.postage}"`).not.toBeNull();
  });
});

describe('the links of the fixture messages and articles', () => {
  const categories = new Set<string>();
  const walk = (nodes: readonly CategorySeed[] | undefined): void =>
    nodes?.forEach((node) => {
      categories.add(node.gc_id);
      walk(node.children);
    });
  walk(state.catalogue.categoryTree(undefined));

  /** Whether the demo holds the record the in-app page of a route shows. */
  const holds = (route: NonNullable<ReturnType<typeof linkRoute>>): boolean => {
    const id = String(Object.values(route.param)[0]);
    switch (route.name) {
      case 'goods':
        return state.goodsDetails.skuOf(id) !== undefined;
      case 'article':
        return state.articles.get(id) !== undefined;
      case 'articleList':
        return state.articles.inClass(id).length > 0;
      case 'searchGoods':
        return categories.has(id);
    }
  };
  const bodies = [
    ...fixtures.messages.map((message) => [`message ${message.message_id}`, message.message_body ?? ''] as const),
    ...fixtures.articles.articles.map((article) => [`article ${article.article_id}`, article.article_content] as const),
  ];
  // The hostile samples: the pages run no script address and load no stray file (the `onerror` sample).
  const hostile = (address: string): boolean => /^javascript:/i.test(address) || address === 'x';

  it.each(bodies.filter(([, body]) => /<(a|img)\b/i.test(body)))('%s links to records of the demo only', (_where, body) => {
    for (const [, address] of body.matchAll(/<a\b[^>]*\bhref="([^"]*)"/gi)) {
      if (hostile(address!)) continue;
      const route = linkRoute(address!);
      expect(route, address).not.toBeNull();
      expect(holds(route!), address).toBe(true);
    }
    for (const [, address] of body.matchAll(/<img\b[^>]*\bsrc="([^"]*)"/gi)) {
      if (hostile(address!) || address!.startsWith('data:image/')) continue;
      expect(address!.startsWith('/pictures/') && existsSync(resolve(picturesFolder, fileOf(address))), address).toBe(true);
    }
  });
});

describe('the fixture messages', () => {
  it.each(fixtures.messages.map((message) => [message.message_id, message.message_title, message] as const))('message %s "%s" carries a text to read under its title', (_id, _title, message) => {
    expect((message.message_body ?? '').replace(/<[^>]*>/g, '').trim()).not.toBe('');
  });
});

describe('the ID cards of the fixture orders', () => {
  it.each(fixtures.orders.filter((order) => (order.extend_order_common as { is_idcard?: string }).is_idcard === '1').map((order) => [order.order_id, order] as const))(
    'order %s needs the ID card and names its number',
    (_id, order) => {
      expect((order.extend_order_common as { idcard_number?: string }).idcard_number).toMatch(/^\d{17}[\dX]$/);
    },
  );
});
