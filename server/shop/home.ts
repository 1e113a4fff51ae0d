// The home feed of the chosen site (`index` without an action: banners and blocks, six blocks a
// page) and the recommendation (`index` `getRecommend`). The banners and block layouts come from
// home-feed.json, read once; the goods and brands from the catalogue, so every price the feed shows
// is the one the detail, the cart and the checkout charge the reader. Every block that shows goods
// shows the goods of the site the request names (`site_id`, 0 for all sites), so the feed changes
// with the site. The flash-sale and discount blocks show only goods whose running sale sets what
// the reader pays, each with the end of its sale period. Blocks marked `for` members or agents are
// the signed-in members' own (points, marketplace, the agents' tools): the feed sends them only to
// those members.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chinaTimeText } from '../china-time';
import { isRecord } from '../http';
import { fixturePictureSize } from '../picture-sizes';
import type { Catalogue, GoodsSeed } from '../state/catalogue';
import { isAgent, type Member } from '../state/members';
import { loadChoiceLists } from './choices';
import { pageOf } from './envelope';
import type { Form } from './form';
import type { ActionTable } from './router';
import { saleRow } from './xianshi';

/** A server link: a page link record, or a text that opens nothing ("none"). */
type LinkSeed = Record<string, unknown> | string;

interface AdSeed {
  picture: string;
  link: LinkSeed;
  title?: string;
}

interface BlockSeed {
  style: string;
  name: string;
  icon?: string;
  title_show: '0' | '1';
  ads?: AdSeed[];
  /** A goods entry after the ads (style 10: entry 1; styles 16 and 17: entry 0). */
  goods_entry?: { count: number; recommended?: boolean };
  /** Style 14: that many flash-sale goods. */
  flash_sale?: { count: number };
  /** Style 25: that many discounted goods. */
  discount?: { count: number };
  /** Style 11: every brand. */
  brands?: boolean;
  /** Shown only to signed-in members: every member, or agents of every type (`isAgent`). */
  for?: 'members' | 'agents';
  /** With `for`: shown only to members who have (true) or have not yet (false) a shop domain. */
  shop?: boolean;
}

interface BannerSeed {
  /** The site ids that show it. */
  sites: string[];
  picture: string;
  link: LinkSeed;
}

const fixturesFolder = resolve(import.meta.dirname, '../fixtures');
/** Where the server serves the fixture pictures. */
export const picturesPath = '/pictures/';
/** Blocks per feed page when the client sends no size. */
const feedPageSize = 6;

function readFixture(name: string): Record<string, unknown> {
  const parsed = JSON.parse(readFileSync(resolve(fixturesFolder, name), 'utf8')) as unknown;
  if (!isRecord(parsed)) throw new Error(`${name}: expected a record`);
  return parsed;
}

const texts = (value: Record<string, unknown>, fields: string[]): boolean => fields.every((field) => typeof value[field] === 'string');

const isLink = (value: unknown): value is LinkSeed => typeof value === 'string' || (isRecord(value) && typeof value.url === 'string');
const isAdSeed = (value: unknown): value is AdSeed => isRecord(value) && typeof value.picture === 'string' && isLink(value.link);

function isBlockSeed(value: unknown): value is BlockSeed {
  return (
    isRecord(value) &&
    texts(value, ['style', 'name', 'title_show']) &&
    (value.ads === undefined || (Array.isArray(value.ads) && value.ads.every(isAdSeed))) &&
    (value.for === undefined || value.for === 'members' || value.for === 'agents') &&
    (value.shop === undefined || (typeof value.shop === 'boolean' && value.for !== undefined))
  );
}

/** Whether the block is for the asker: every visitor and member, or the members of the kind it names. */
function isShownTo(seed: BlockSeed, member: Member | undefined): boolean {
  if (!seed.for) return true;
  if (!member || (seed.for === 'agents' && !isAgent(member))) return false;
  return seed.shop === undefined || seed.shop === (member.profile.share_domain !== '');
}

function isBannerSeed(value: unknown): value is BannerSeed {
  return isRecord(value) && Array.isArray(value.sites) && typeof value.picture === 'string' && isLink(value.link);
}

/** Reads the feed's fixture file; a broken file stops the server at start, not mid-request. */
function loadHomeFixtures(): { banners: BannerSeed[]; blocks: BlockSeed[] } {
  const feed = readFixture('home-feed.json');
  if (!Array.isArray(feed.banners) || !feed.banners.every(isBannerSeed) || !Array.isArray(feed.blocks) || !feed.blocks.every(isBlockSeed)) {
    throw new Error('home-feed.json: expected {"banners": [{sites, picture, link}], "blocks": [{style, name, title_show, …}]}');
  }
  return { banners: feed.banners, blocks: feed.blocks };
}

const fixtures = loadHomeFixtures();
const sites = loadChoiceLists().sites;

/**
 * The goods a site shows: its own, or for all sites (0) every goods, taking one site after
 * another so that the feed mixes them.
 */
export function goodsOfSite(goods: readonly GoodsSeed[], siteId: number): GoodsSeed[] {
  if (siteId !== 0) return goods.filter((item) => item.site_id === String(siteId));
  const bySite = new Map<string, GoodsSeed[]>();
  for (const item of goods) bySite.set(item.site_id, [...(bySite.get(item.site_id) ?? []), item]);
  const rows = [...bySite.values()];
  const mixed: GoodsSeed[] = [];
  for (let at = 0; mixed.length < goods.length; at++) {
    for (const row of rows) {
      const item = row[at];
      if (item) mixed.push(item);
    }
  }
  return mixed;
}

/** A fixture link as the feed sends it; a `share_url` written as a path is an address of this server. */
const linkText = (link: LinkSeed, origin: string): string =>
  typeof link === 'string'
    ? link
    : JSON.stringify(link, (key, value: unknown) => (key === 'share_url' && typeof value === 'string' && value.startsWith('/') ? origin + value : value));

/** The site a request names; an unknown site shows no goods. */
const siteIdOf = (form: Form): number => form.optionalWhole('site_id', 0);

function feedBlocks(catalogue: Catalogue, siteId: number, origin: string, member: Member | undefined): Record<string, unknown>[] {
  const picture = (name: string): string => `${origin}${picturesPath}${name}`;
  /** A picture's drawn size beside its address, so that the feed keeps its place before it arrives. */
  const sized = (name: string, prefix: string): Record<string, number> => {
    const size = fixturePictureSize(name);
    return size ? { [`${prefix}_width`]: size.width, [`${prefix}_height`]: size.height } : {};
  };
  const goods = goodsOfSite(catalogue.allGoods(), siteId);
  /** The site's goods whose running sale sets what the reader pays, each with that sale. */
  const onSale = goods.flatMap((item) => {
    const period = catalogue.saleFor(item, member);
    return period ? [{ item, period }] : [];
  });
  const siteOf = (item: GoodsSeed) => sites.find((site) => site.site_id === item.site_id);
  const goodsRecord = (item: GoodsSeed) => ({
    goods_id: item.goods_id,
    goods_name: item.goods_name,
    goods_image_url: picture(item.picture),
    goods_price: catalogue.unitPrice(item, member),
    goods_marketprice: item.goods_marketprice,
    goods_storage: String(item.goods_storage),
    is_points_pay: String(item.is_points_pay),
    brand_id: item.brand_id,
    goods_site_id: item.site_id,
  });
  const goodsEntry = (list: GoodsSeed[]) => ({
    block_url_type: '5',
    block_ad_url: list.map((item) => item.goods_id).join(','),
    block_ad_pic: '',
    block_ad_title: '',
    goods_list: list.map(goodsRecord),
  });

  return fixtures.blocks.flatMap((seed, at) => {
    if (!isShownTo(seed, member)) return [];
    // A block that only shows sales is left out while nothing of the site is on sale for the reader.
    if ((seed.flash_sale || seed.discount) && onSale.length === 0) return [];
    const entries: Record<string, unknown>[] = (seed.ads ?? []).map((ad) => ({
      block_url_type: '4',
      block_ad_url: linkText(ad.link, origin),
      block_ad_pic: picture(ad.picture),
      ...sized(ad.picture, 'block_ad_pic'),
      block_ad_title: ad.title ?? '',
    }));
    if (seed.goods_entry) {
      const list = seed.goods_entry.recommended ? [...goods].reverse() : goods;
      entries.push(goodsEntry(list.slice(0, seed.goods_entry.count)));
    }
    if (seed.brands) {
      entries.push({
        block_url_type: '4',
        block_ad_url: 'none',
        block_ad_pic: '',
        brand_list: catalogue.brands().filter((brand) => brand.brand_recommend === 1).map((brand) => ({ brand_id: brand.brand_id, brand_name: brand.brand_name, pic_url: picture(brand.picture), ...sized(brand.picture, 'pic') })),
      });
    }
    if (seed.flash_sale) {
      entries.push({
        block_url_type: '5',
        block_ad_url: 'none',
        xianshi_list: onSale.slice(0, seed.flash_sale.count).map(({ item, period }) => {
          const site = siteOf(item);
          return {
            goods_id: item.goods_id,
            goods_name: item.goods_name,
            goods_image_url: picture(item.picture),
            country_img: site ? `${origin}/client/image/country/country-logo-${site.logo}.png` : '',
            site_name: site?.site_name ?? '',
            xianshi_name: period.name,
            xianshi_price: catalogue.unitPrice(item, member),
            goods_price: catalogue.ownPrice(item, member),
            end_time: chinaTimeText(period.end.getTime()),
          };
        }),
      });
    }
    if (seed.discount) {
      entries.push({ goods_list: onSale.slice(0, seed.discount.count).map(({ item }) => saleRow(catalogue, item, member, origin)) });
    }
    return {
      block_id: String(at + 1),
      block_style: seed.style,
      block_title_show: seed.title_show,
      block_name: seed.name,
      block_icon: seed.icon ? picture(seed.icon) : null,
      block_site_id: String(siteId),
      block_ad: entries,
    };
  });
}

export const homeActions: ActionTable = {
  /** One page of the feed; page 1 also carries the banners. Open to visitors. */
  index: {
    signIn: false,
    run: ({ form, state, origin }, member) => {
      const siteId = siteIdOf(form);
      const paging = form.paging(feedPageSize);
      const { items, hasmore, page_total } = pageOf(feedBlocks(state.catalogue, siteId, origin, member), paging);
      const banners = fixtures.banners
        .filter((banner) => banner.sites.includes(String(siteId)))
        .map((banner) => ({
          image: `${origin}${picturesPath}${banner.picture}`,
          link_url: linkText(banner.link, origin),
        }));
      return { datas: { adv_list: paging.curpage === 1 ? banners : [], block_list: items }, hasmore, page_total };
    },
  },
  /** Goods recommended for the site, best first, at the reader's price. */
  'index/getRecommend': {
    signIn: false,
    run: ({ form, state: { catalogue }, origin }, member) => ({
      datas: [...goodsOfSite(catalogue.allGoods(), siteIdOf(form))].reverse().map((item) => ({
        goods_id: item.goods_id,
        goods_name: item.goods_name,
        goods_image: `${origin}${picturesPath}${item.picture}`,
        goods_price: catalogue.unitPrice(item, member),
      })),
    }),
  },
};
