// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { post, rawRequest, useServer } from '../testing';
import { loadFixtures } from '../state';
import type { GoodsSeed } from '../state/catalogue';
import { goodsOfSite } from './home';

/**
 * The cases share this one server, so state that one of them changes, such as the member type set
 * through `/__test/member-type`, has to be put back through `/__test/reset`.
 */
const server = useServer({ testHooks: true });

/**
 * Ad entries stay loosely typed because `feedBlocks` fills `block_ad` with different shapes:
 * pictures with a link in `block_ad_url`, goods under `goods_list`, flash sales under
 * `xianshi_list`, brands under `brand_list`. The discount entry of style 25 carries `goods_list`
 * and no `block_ad_url` at all.
 */
type Block = { block_style: string; block_ad: Record<string, unknown>[] };
type FeedPage = { datas: { adv_list: { image: string; link_url: string }[]; block_list: Block[] }; hasmore: boolean };

/**
 * `page` is the number of blocks per page and `curpage` picks the page. The fields are spread
 * last, so a caller can override the size. Without `site_id` the feed falls back to site 0, and
 * without a token it is the visitor's. The cast checks nothing at run time, so a wrong shape only
 * shows in the assertions.
 */
const feedPage = async (fields: Record<string, string>): Promise<FeedPage> =>
  (await post(server.url('/index.php?act=index'), { page: '6', ...fields })).body as unknown as FeedPage;

/** The goods ids a page's goods blocks show. */
const goodsIds = (page: FeedPage): string[] =>
  page.datas.block_list.flatMap((block) =>
    block.block_ad.flatMap((entry) => [...((entry.goods_list ?? entry.xianshi_list ?? []) as { goods_id: string }[])].map((item) => item.goods_id)),
  );

describe('the home feed', () => {
  it('pages the blocks six at a time, banners on page 1 only, until hasmore is false', async () => {
    const pages = [];
    for (const curpage of ['1', '2', '3']) pages.push(await feedPage({ curpage }));
    // A visitor's feed holds 6 + 6 + 3 = 15 blocks, because blocks marked `for` are dropped before
    // paging. Adding or removing a public block in home-feed.json changes these numbers.
    expect(pages.map((page) => [page.datas.block_list.length, page.hasmore])).toEqual([[6, true], [6, true], [3, false]]);
    const [first, second] = pages as [FeedPage, FeedPage];
    expect(first.datas.adv_list.length).toBeGreaterThan(0);
    expect(second.datas.adv_list).toEqual([]);
    const styles = pages.flatMap((page) => page.datas.block_list.map((block) => block.block_style));
    // The styles are gathered over all three pages, since a style may sit on any of them. Styles
    // 14 and 25 appear only while something is on sale for a visitor; otherwise `feedBlocks`
    // leaves such blocks out.
    for (const style of ['5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '15', '16', '17', '25']) expect(styles).toContain(style);
    // `linkText` passes a plain text such as "none" through unchanged, and `JSON.parse` throws on
    // that, so a banner that opens nothing fails here too.
    for (const banner of first.datas.adv_list) expect(JSON.parse(banner.link_url)).toHaveProperty('url');
  });

  it('shows the goods of the site asked for, and every site for site 0', async () => {
    const germany = goodsIds(await feedPage({ curpage: '1', site_id: '2' }));
    // Checked first because `every` on an empty list is true, which would let a site without goods
    // pass the next line.
    expect(germany.length).toBeGreaterThan(0);
    expect(germany.every((id) => id.startsWith('2'))).toBe(true);
    // The first digit of a goods id stands for its site in the fixtures (201 belongs to site 2).
    // For site 0 `goodsOfSite` takes one goods of each site in turn, so even the short lists on
    // page 1 must span several sites.
    const all = new Set(goodsIds(await feedPage({ curpage: '1', site_id: '0' })).map((id) => id[0]));
    expect(all.size).toBeGreaterThan(2);
  });

  it('serves the pictures it names, and nothing outside the picture folder', async () => {
    const [banner] = (await feedPage({ curpage: '1' })).datas.adv_list;
    const picture = await fetch(banner?.image ?? '');
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // `fetch` would resolve the `..` itself and ask for `/home-feed.json`, so the path would never
    // reach the picture route in this form; hence the raw request.
    expect((await rawRequest(server.url(), '/pictures/../home-feed.json')).status).not.toBe(200);
  });

  describe('flash sales', () => {
    // Runs after a failed case as well, so a shifted clock cannot leak into later cases.
    afterEach(() => {
      vi.useRealTimers();
    });
    // Only page 1 is read, so the flash-sale block has to be among the first six blocks; if it
    // moves further down, the list is empty and the length check below fails.
    const endTimes = async (): Promise<string[]> =>
      (await feedPage({ curpage: '1' })).datas.block_list
        .filter((block) => block.block_style === '14')
        .flatMap((block) => block.block_ad.flatMap((entry) => (entry.xianshi_list ?? []) as { end_time: string }[]))
        .map((item) => item.end_time);

    it('end at the same times on every reload, however late', async () => {
      const first = await endTimes();
      // Two empty lists would compare equal at the end, so there must be something to compare.
      expect(first.length).toBeGreaterThan(0);
      for (const time of first) expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Faking `Date` alone leaves `setTimeout` and the other timers real, so the HTTP request
      // that follows can still complete.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Moves the clock 187 seconds on. An end time counted from the moment of the request would
      // move with it, and because the step is longer than a minute, cutting the time to whole
      // minutes would not hide the shift.
      vi.setSystemTime(Date.now() + 3 * 60_000 + 7_000);
      expect(await endTimes()).toEqual(first);
    });
  });

  describe("prices at the reader's own", () => {
    /** What the feed shows of one goods: the price it asks and, in a sale block, the price struck through and the sale's end. */
    interface Shown {
      goods_id: string;
      price: string;
      struck?: string;
      ends?: string;
    }
    type Listed = Record<string, string>;
    // A missing field counts as an empty list. Blocks can mix entries: in style 10 the goods
    // follow an ad entry that has no `goods_list`, and that entry then adds nothing instead of
    // throwing.
    const listOf = (entry: Record<string, unknown>, field: string): Listed[] => (entry[field] ?? []) as Listed[];
    const asked = (list: Listed[]): Shown[] => list.map((item) => ({ goods_id: item.goods_id!, price: item.goods_price! }));
    /** How each goods block shows its goods. */
    const shownBy: Record<string, (entry: Record<string, unknown>) => Shown[]> = {
      '10': (entry) => asked(listOf(entry, 'goods_list')),
      '14': (entry) =>
        listOf(entry, 'xianshi_list').map((item) => ({ goods_id: item.goods_id!, price: item.xianshi_price!, struck: item.goods_price!, ends: item.end_time! })),
      '16': (entry) => asked(listOf(entry, 'goods_list')),
      '17': (entry) => asked(listOf(entry, 'goods_list')),
      '25': (entry) =>
        listOf(entry, 'goods_list').map((item) => ({ goods_id: item.goods_id!, price: `${item.xianshi_price}.${item.xianshi_price_decimal}`, struck: item.goods_price! })),
    };
    /** The goods a block style shows in the whole feed the token's owner gets, or those the recommendation names. */
    async function shownGoods(token: string, style: string): Promise<Shown[]> {
      // The recommendation is an action of its own, not a block: it answers one plain list in
      // `datas` without paging, so it skips the loop below.
      if (style === 'recommend') return asked((await post(server.url('/index.php?act=index&op=getRecommend'), { site_id: '0', token })).body.datas as Listed[]);
      const shown: Shown[] = [];
      // The loop has no upper bound and ends only when the server answers `hasmore: false`. The
      // whole feed is walked because the members' own blocks shift the others to different pages
      // from reader to reader.
      for (let curpage = 1; ; curpage++) {
        const page = await feedPage({ curpage: String(curpage), token });
        for (const block of page.datas.block_list) if (block.block_style === style) shown.push(...block.block_ad.flatMap(shownBy[style]!));
        if (!page.hasmore) return shown;
      }
    }
    it('shows on the sale blocks only what is on sale for the reader, and leaves them out when nothing is', async () => {
      const saleBlocks = async (siteId: string, token: string): Promise<[string, string[]][]> => {
        const found: [string, string[]][] = [];
        for (let curpage = 1; ; curpage++) {
          const page = await feedPage({ curpage: String(curpage), site_id: siteId, token });
          for (const block of page.datas.block_list) {
            // A sale block is recorded even when it lists no goods. That is what lets the site 99
            // check tell a block that was left out from one that was sent empty.
            if (block.block_style === '14' || block.block_style === '25') found.push([block.block_style, block.block_ad.flatMap(shownBy[block.block_style]!).map((goods) => goods.goods_id)]);
          }
          if (!page.hasmore) return found;
        }
      };
      // 美国 5: 善存 501 is on sale at 139.00, above the agent's own 135.80.
      const [visitorFlash] = await saleBlocks('5', '');
      // The destructuring takes the first sale block in feed order, whether its style is 14 or 25.
      // Both styles draw on the same `onSale` list, each cut to its own count.
      const [agentFlash] = await saleBlocks('5', 'demo-agent-token');
      expect(visitorFlash?.[1]).toContain('501');
      // Without this, an agent feed whose sale block is empty would satisfy the `not.toContain`
      // that follows.
      expect(agentFlash?.[1].length).toBeGreaterThan(0);
      expect(agentFlash?.[1]).not.toContain('501');
      // A site with nothing on sale (here one that has no goods) gets no sale block at all.
      expect(await saleBlocks('99', '')).toEqual([]);
    });

    const readers = [
      ['a visitor', ''],
      ['the customer', 'demo-customer-token'],
      ['the agent', 'demo-agent-token'],
      ['the core agent', 'demo-core-token'],
    ] as const;
    // Apart from `recommend`, each style here needs an entry in `shownBy`, or `shownGoods` throws
    // once it meets such a block.
    const styles = ['10', '14', '16', '17', '25', 'recommend'];

    // Crosses 4 readers with 6 styles into 24 cases, so a failure names both the reader and the
    // block.
    it.each(readers.flatMap(([reader, token]) => styles.map((style) => ({ reader, token, style }))))(
      '$reader: every goods of block $style at the price its detail charges',
      async ({ token, style }) => {
        const shown = await shownGoods(token, style);
        // A flash-sale block with fewer than three goods shows nothing.
        expect(shown.length).toBeGreaterThanOrEqual(3);
        for (const goods of shown) {
          // The detail is asked with the same token as the feed, since sale and price both depend
          // on the member: the same goods can be on sale for a visitor and not for an agent.
          const info = (await post(server.url('/index.php?act=search&op=goods_detail'), { goods_id: goods.goods_id, token })).body.datas as { goods_info: Record<string, string> };
          const { promotion_type, promotion_price, goods_price, xianshi_date } = info.goods_info;
          const onSale = promotion_type === 'xianshi';
          // The detail gives the sale price in `promotion_price` and the reader's price without
          // the sale in `goods_price`; the feed shows whichever one applies. The second argument
          // puts the goods id into the failure message.
          expect(goods.price, goods.goods_id).toBe(onSale ? promotion_price : goods_price);
          // A sale block shows only goods whose sale sets this reader's price, struck at the reader's own, ending with the sale.
          if (goods.struck !== undefined) expect([onSale, goods.struck], goods.goods_id).toEqual([true, goods_price]);
          // The detail writes the sale period as one text, start 至 end, so only its tail is
          // compared. `ends` holds digits, hyphens, colons and a space, none of which needs
          // escaping in the pattern.
          if (goods.ends !== undefined) expect(xianshi_date, goods.goods_id).toMatch(new RegExp(` 至 ${goods.ends}$`));
        }
      },
    );
  });

  it('opens every activity link with a share address of this server', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((curpage) => feedPage({ curpage })));
    // `block_ad_url` is not always a link record: it can be "none", a comma list of goods ids, or
    // absent, which `String` turns into "undefined". Keeping only texts that start with `{` drops
    // these before `JSON.parse` sees them.
    const links = pages
      .flatMap((page) => [...page.datas.adv_list.map((banner) => banner.link_url), ...page.datas.block_list.flatMap((block) => block.block_ad.map((entry) => String(entry.block_ad_url)))])
      .filter((text) => text.startsWith('{'))
      .map((text) => JSON.parse(text) as { url: string; param?: { share_url?: string } })
      .filter((link) => link.url === 'activity');
    expect(links.length).toBeGreaterThan(0);
    // The fixture may hold just the path `/app/templates/activity.html`; `linkText` puts the
    // origin before a `share_url` that starts with a slash.
    for (const link of links) expect(link.param?.share_url).toBe(server.url('/app/templates/activity.html'));
  });

  it('refuses a site id that is not a whole number', async () => {
    // The value begins with a valid number on purpose: a lenient parser such as `parseInt` would
    // read 1 and answer with the goods of site 1. The refusal is read from `code` in the body.
    const { body } = await post(server.url('/index.php?act=index'), { curpage: '1', site_id: '1 OR 1=1' });
    expect(body.code).toBe(400);
  });
});

describe('recommendation and cart count', () => {
  it('recommends goods of the site with a name and a picture', async () => {
    const { body } = await post(server.url('/index.php?act=index&op=getRecommend'), { site_id: '3' });
    const list = body.datas as { goods_id: string; goods_name: string; goods_image: string }[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((item) => item.goods_id.startsWith('3') && item.goods_name !== '' && item.goods_image.startsWith('http'))).toBe(true);
  });

  it('answers the cart count of the token owner only', async () => {
    const agent = await post(server.url('/index.php?act=search&op=queryCart'), { token: 'demo-agent-token' });
    expect(agent.body.datas).toEqual({ cart_goods_num: 8 });
    const visitor = await post(server.url('/index.php?act=search&op=queryCart'), { token: '' });
    expect(visitor.body.need_login).toBe('1');
  });
});

describe('feed rules', () => {
  it('mixes the sites for all sites, one goods of each in turn', () => {
    // The cast is enough because `goodsOfSite` reads only `site_id`; the id is there to identify
    // the rows in the result.
    const seed = (goods_id: string, site_id: string) => ({ goods_id, site_id }) as GoodsSeed;
    const goods = [seed('101', '1'), seed('102', '1'), seed('201', '2'), seed('301', '3'), seed('302', '3')];
    // The first round takes 101, 201 and 301. The second takes 102, finds nothing left for site 2,
    // and takes 302, which makes five and ends the loop. The uneven groups show that a site that
    // runs out is skipped and leaves no gap.
    expect(goodsOfSite(goods, 0).map((item) => item.goods_id)).toEqual(['101', '201', '301', '102', '302']);
    expect(goodsOfSite(goods, 3).map((item) => item.goods_id)).toEqual(['301', '302']);
    expect(goodsOfSite(goods, 9)).toEqual([]);
  });
});

describe("the members' own blocks", () => {
  const tokens = {
    visitor: '',
    customer: 'demo-customer-token',
    marketBuyer: 'demo-market-token',
    agent: 'demo-agent-token',
    newAgent: 'demo-new-agent-token',
    core: 'demo-core-token',
  } as const;
  /** Every link of the whole feed the token's owner gets, page by page. */
  const feedLinks = async (token: string): Promise<{ url: string; param: Record<string, unknown> }[]> => {
    const links = [];
    for (let curpage = 1; ; curpage++) {
      const page = await feedPage({ curpage: String(curpage), token });
      const texts = [...page.datas.adv_list.map((banner) => banner.link_url), ...page.datas.block_list.flatMap((block) => block.block_ad.map((entry) => String(entry.block_ad_url)))];
      // Only link records are kept. Their `param` is assumed to be present, and `pageOf` reads it
      // for `title` links.
      for (const text of texts) if (text.startsWith('{')) links.push(JSON.parse(text) as { url: string; param: Record<string, unknown> });
      if (!page.hasmore) return links;
    }
  };
  // These lists are compared as exact sets, so a new member or agent link in home-feed.json has to
  // be added here as well.
  const memberPages = ['forDetailsTitle', 'myIntegral', 'forIntegralDetails', 'search', 'shoppingCritic', 'myIntegralAdd', 'toushu', 'articleList', 'publish', 'release', 'myPublish', 'myBought', 'releaseTagsEdit'];
  const agentPages = ['withdraw', 'available', 'recommend', 'mySell', 'myTagsEdit'];
  /** The pages the feed links for everybody, visitors too. */
  const publicPages = new Set(['shoppingList', 'article', 'activity', 'brand']);
  /** The page a link opens: the content page of a title shell, else the window. */
  const pageOf = (link: { url: string; param: Record<string, unknown> }): string => (link.url === 'title' ? String(link.param.page) : link.url);

  /** The back office changes the demo agent 1002 to another agent type for one case; the next case finds the shop as it started. */
  const setAgentType = (member_type: string) => fetch(server.url('/__test/member-type'), { method: 'POST', body: JSON.stringify({ member_id: '1002', member_type }) });
  afterEach(() => post(server.url('/__test/reset'), {}));

  // `isShownTo` splits the agents' blocks on whether `share_domain` is filled in: agents with a
  // shop get `storeManage` and `thirdManage`, while one without gets `addDomain` instead.
  const agentWithShopPages = [...memberPages, ...agentPages, 'storeManage', 'thirdManage'];
  it.each<{ label: string; kind: keyof typeof tokens; pages: readonly string[]; memberType?: string }>([
    { label: 'a visitor', kind: 'visitor', pages: [] },
    { label: 'the customer', kind: 'customer', pages: memberPages },
    { label: 'the market buyer', kind: 'marketBuyer', pages: memberPages },
    { label: 'the agent', kind: 'agent', pages: agentWithShopPages },
    { label: 'the agent made member_type "0"', kind: 'agent', pages: agentWithShopPages, memberType: '0' },
    { label: 'the new agent', kind: 'newAgent', pages: [...memberPages, ...agentPages, 'addDomain'] },
    { label: 'the core agent', kind: 'core', pages: agentWithShopPages },
  ])('$label gets the links of their kind beside the public ones', async ({ kind, pages, memberType }) => {
    // Has to come before the feed is read, because the server picks the blocks by the member's
    // type at the time of each request.
    if (memberType !== undefined) await setAgentType(memberType);
    const own = (await feedLinks(tokens[kind])).map(pageOf).filter((page) => !publicPages.has(page));
    // Sets ignore order and repeated links, but a missing page and an extra one both fail.
    expect(new Set(own)).toEqual(new Set(pages));
  });

  it('opens the store pages only for members whose record holds the addresses they show, each an address of its own', async () => {
    const { members } = loadFixtures();
    /** Whose shop, back office or outside store each address shown is. */
    const owners = new Map<string, string>();
    for (const { profile, tokens: [token] } of members) {
      // A member without a token cannot ask for a feed as themselves, so there is nothing to
      // check.
      if (!token) continue;
      const pages = new Set((await feedLinks(token)).map(pageOf));
      const shown = {
        storeManage: { 店铺链接: profile.share_domain, 后台链接: profile.store_domain },
        thirdManage: { 第三方店铺: profile.third_store },
      };
      for (const [page, addresses] of Object.entries(shown)) {
        // Addresses are checked only for pages this member's feed links, so an empty `third_store`
        // is fine for someone who never gets `thirdManage`.
        if (!pages.has(page)) continue;
        for (const [line, address] of Object.entries(addresses)) {
          const where = `${profile.member_id} ${line}`;
          expect(address, where).toMatch(/^https:\/\/[^/]/);
          // Looked up before it is stored, so an address used twice fails, whether by two members
          // or on two lines of one member. The value found names the first holder, the message the
          // second.
          expect(owners.get(address), `${where}: ${address}`).toBeUndefined();
          owners.set(address, where);
        }
      }
    }
    expect(owners.size).toBeGreaterThan(0);
  });

  it('names registered pages only, with page parameters free of reserved fields', async () => {
    const { pathConfig, pathChildConfig } = await import('../../client/framework/config/registry');
    const registered = new Set([...Object.values(pathConfig).flat(), ...Object.values(pathChildConfig).flatMap((group) => Object.values(group).flat())]);
    // Walks nested records and arrays and returns each reserved key at whatever depth it sits: `{
    // a: { _b: 1, call: 2 } }` gives `['_b', 'call']`. Array indexes pass through as harmless
    // keys.
    const reserved = (value: unknown): string[] =>
      value && typeof value === 'object'
        ? Object.entries(value).flatMap(([key, inner]) => [...(key.startsWith('_') || ['backWin', 'backFrame', 'call'].includes(key) ? [key] : []), ...reserved(inner)])
        : [];
    for (const token of Object.values(tokens)) {
      for (const link of await feedLinks(token)) {
        // A title shell names two pages, the shell itself and the content page in `param.page`,
        // and both must be registered.
        const named = [link.url, ...(typeof link.param.page === 'string' ? [link.param.page] : [])];
        expect(named.every((name) => registered.has(name)), JSON.stringify(link)).toBe(true);
        expect(reserved(link.param), JSON.stringify(link)).toEqual([]);
      }
    }
  });
});
