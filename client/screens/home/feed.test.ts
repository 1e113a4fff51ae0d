/*
 * Runs the home feed frame against a fake host with canned server answers, and checks the requests
 * sent, the page content and the calls made to the host. A test starts the frame with `startFeed`,
 * lets `host.settle` carry the answers through, then drives it with host events, app events or
 * clicks. Order matters: some checks stand before `settle` on purpose, to catch what the frame
 * does at once. The last group also holds back the import of the drawing code, so that answers
 * arrive before anything can draw them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import { feedAnswer, startFeed } from './testing';

// The feed's retries and moves run on a fake clock, ended with each test.
beforeEach(() => void vi.useFakeTimers());

/**
 * Each block draws as one `section`, and its picture name carries the id, so tests can count
 * blocks and tell which answer was drawn.
 */
const picture = (id: number) => ({ block_style: '5', block_title_show: '0', block_name: '', block_ad: [{ block_url_type: '4', block_ad_url: 'none', block_ad_pic: `p${id}.png` }] });
const recommend = () => ({ code: 200, datas: [{ goods_name: '兰蔻 小黑瓶', goods_image: 'like.png' }] });
const openFrames = (host: FakeHost) => host.windows().find((win) => win.name === 'main')?.frames ?? [];
/**
 * The `bounces` values in call order: opening the not-open cover adds false and showing the feed
 * adds true, so the last entry is the state in force.
 */
const bounceCalls = (host: FakeHost) => host.callsOf('setFrameAttr').map((call) => (call.args[0] as { bounces?: boolean }).bounces);

describe('the home feed', () => {
  it('pages six blocks at a time under the loading cover, asks the header for its sites, and stops at the last page', async () => {
    // Indexed by `curpage` - 1: page 1 has more to come, page 2 ends the list.
    const pages = [feedAnswer([picture(1), picture(2)], true, [{ image: 'b.png', link_url: '{"url":"brand","param":{}}' }]), feedAnswer([picture(3)], false)];
    const { host, elements, requests } = startFeed({ answers: { index: (values) => pages[Number(values.curpage) - 1], 'index/getRecommend': recommend } });
    // Checked before `settle`: the request leaves while the frame starts, without waiting for the
    // drawing code. The 6 is `homeConfig.mdPageNum`.
    expect(requests('index')).toEqual([{ token: '', site_id: 0, curpage: 1, page: 6 }]);
    expect(document.getElementById('loadingCover')).not.toBeNull();
    await host.settle();
    expect(elements.blocks.querySelectorAll('section')).toHaveLength(2);
    expect(elements.ranking.hidden).toBe(false);
    expect(host.scripts.filter((script) => script.script.includes('tryGetCountry')).map((script) => script.target)).toEqual([{ win: 'main', frame: 'mainHome' }]);
    // Only a first page calls `showFeed`, hence a single true.
    expect(bounceCalls(host)).toEqual([true]);

    host.emit('scrollToBottom', {}, { win: 'main', frame: 'homeContent' });
    await host.settle();
    expect(requests('index').map((values) => values.curpage)).toEqual([1, 2]);
    expect(elements.blocks.querySelectorAll('section')).toHaveLength(3);
    // Page 2 said there is no more, so arriving at the bottom again must leave the count at two.
    host.emit('scrollToBottom', {}, { win: 'main', frame: 'homeContent' });
    await host.settle();
    expect(requests('index')).toHaveLength(2);
    // The recommendation comes after a page 1 that is not the last.
    expect(requests('index/getRecommend')).toHaveLength(1);
    expect(elements.recommend.card.classList.contains('shown')).toBe(true);
  });

  it('shows no recommendation after a page 1 that is the last page', async () => {
    const { host, requests, elements } = startFeed({ answers: { index: () => feedAnswer([picture(1)], false), 'index/getRecommend': recommend } });
    await host.settle();
    expect(requests('index/getRecommend')).toEqual([]);
    expect(elements.recommend.card.classList.contains('shown')).toBe(false);
  });

  it('covers a site that is not open, asks nothing for it, and shows the feed again for an open site', async () => {
    // The code 0094 is a key of `waitCoverRules`, so `loadFeed` opens the cover and never reaches
    // `setLoadMore`. Its `isFirst` stays true for the later open site.
    const { host, page, app, elements, requests } = startFeed({
      identity: 'b',
      site: { code: '0094', siteId: 9 },
      answers: { index: () => feedAnswer([picture(1)], false), 'search/queryCart': () => ({ code: 200, datas: { cart_goods_num: 2 } }) },
    });
    await host.settle();
    expect(requests('index')).toEqual([]);
    expect([elements.main.hidden, elements.wait.hidden]).toEqual([true, false]);
    expect(elements.wait.querySelector('img')?.getAttribute('src')).toBe('/client/image/country/country-wait-0094.png');
    expect(openFrames(host).find((frame) => frame.name === 'notopen')?.pageParam).toMatchObject({ areaCode: '0094' });
    expect(bounceCalls(host)).toEqual([false]);
    // Agents still get their cart count.
    expect(requests('search/queryCart')).toHaveLength(1);
    expect(document.querySelector('#cartBar .cart-num')?.textContent).toBe('2');

    // The new site has to be stored before the event, because `loadFeed` reads `countryMsg` when
    // `refresh` runs. This is then the list's first start, with its own loading cover.
    app.setStorage('countryMsg', { code: '0049', siteId: 2 });
    app.trigger('refresh', {});
    expect(elements.blocks.children).toHaveLength(0);
    expect(document.getElementById('loadingCover')).not.toBeNull();
    await host.settle();
    expect(requests('index')).toMatchObject([{ site_id: 2, curpage: 1 }]);
    expect([elements.main.hidden, elements.wait.hidden]).toEqual([false, true]);
    expect(openFrames(host).some((frame) => frame.name === 'notopen')).toBe(false);
    expect(bounceCalls(host).at(-1)).toBe(true);
    expect(page.alive).toBe(true);
  });

  it('opens banner and block links without the reserved page parameters the server put in', async () => {
    // `goods_id` is an ordinary parameter that must get through; the other three are the reserved
    // ones.
    const injected = { goods_id: '7', _initFire: [{ event: 'goApp', win: 'root', param: { type: 'logout' } }], backWin: 'root', call: 'app.toLogin' };
    const link = JSON.stringify({ url: 'shoppingInfo', param: injected });
    const block = { block_style: '5', block_title_show: '0', block_ad: [{ block_url_type: '4', block_ad_url: link, block_ad_pic: 'p.png' }] };
    // The same link sits in a banner and in a block, so both ways of opening it are tried:
    // `openBanner` through the carousel's click, and the block's `go-page` element.
    const { host, elements } = startFeed({ answers: { index: () => feedAnswer([block], false, [{ image: 'b.png', link_url: link }]) } });
    await host.settle();
    const carousel = host.plugin('carousel').calls.find((call) => call.name === 'open');
    carousel?.answer({ id: 1, eventType: 'show' });
    carousel?.answer({ id: 1, eventType: 'click', index: 0 });
    (elements.blocks.querySelector('.go-page') as HTMLElement).click();
    await host.settle();
    const opened = host.callsOf('openWindow').map((call) => (call.args[0] as { pageParam: Record<string, unknown> }).pageParam);
    // Without this count the loop below would pass even if no window had opened.
    expect(opened).toHaveLength(2);
    for (const param of opened) {
      expect(param.goods_id).toBe('7');
      // `_initFire` is still there but emptied, while `backWin` and `call` must be missing
      // altogether.
      expect(param._initFire).toEqual([]);
      expect(param).not.toHaveProperty('backWin');
      expect(param).not.toHaveProperty('call');
    }
  });

  it('shows the card once in 12 hours across page-1 loads, and a new start of the frame shows it again', async () => {
    // More pages to come on every answer, so each page-1 load asks for a recommendation.
    const answers = { index: () => feedAnswer([picture(1)], true), 'index/getRecommend': recommend };
    const first = startFeed({ answers });
    await first.host.settle();
    expect(first.elements.recommend.card.classList.contains('shown')).toBe(true);
    expect(first.elements.recommend.title.textContent).toBe('兰蔻 小黑瓶');
    first.elements.recommend.card.click();
    first.app.trigger('refresh', {});
    await first.host.settle();
    // The second load does ask again; the 12-hour limit holds back the showing of the card, not
    // the request.
    expect(first.requests('index/getRecommend')).toHaveLength(2);
    expect(first.elements.recommend.card.classList.contains('shown')).toBe(false);

    const stored = Object.fromEntries(first.host.prefs);
    // The new frame starts with the time the first one stored. `runHomeFeed` removes that time as
    // it starts, so the card may show again.
    const again = startFeed({ answers, prefs: { likeTime: stored.likeTime ?? '' } });
    await again.host.settle();
    expect(again.elements.recommend.card.classList.contains('shown')).toBe(true);
  });

  it('closes the loading cover of a card tap when the list has already ended', async () => {
    const pages = [feedAnswer([picture(1)], true), feedAnswer([picture(2)], false)];
    const { host, elements, requests } = startFeed({ answers: { index: (values) => pages[Number(values.curpage) - 1], 'index/getRecommend': recommend } });
    await host.settle();
    host.emit('scrollToBottom', {}, { win: 'main', frame: 'homeContent' });
    await host.settle();
    // After page 2, `finishLater` closes the cover 500 ms later; 600 ms takes the clock past that.
    await vi.advanceTimersByTimeAsync(600);
    expect(document.getElementById('loadingCover')).toBeNull();

    // With the list ended, `loadAll` puts up the cover and goes straight to `finishLater`, as no
    // later page would come to close it.
    elements.recommend.card.click();
    expect(document.getElementById('loadingCover')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    expect(document.getElementById('loadingCover')).toBeNull();
    expect(requests('index')).toHaveLength(2);
  });

  it('stops the flash-sale countdown when the feed is loaded again', async () => {
    const sale = {
      block_style: '14',
      block_title_show: '0',
      block_ad: [{ xianshi_list: [1, 2, 3].map((id) => ({ goods_id: String(id), goods_name: `g${id}`, end_time: '2099-01-01 00:00:00', goods_price: '1.00', xianshi_price: '0.50' })) }],
    };
    // The spies go in before the frame starts, so that the countdown's own `setInterval` call is
    // recorded.
    const started = vi.spyOn(window, 'setInterval');
    const stopped = vi.spyOn(window, 'clearInterval');
    const { host, app, elements } = startFeed({ answers: { index: () => feedAnswer([sale], false) } });
    await host.settle();
    expect(elements.blocks.querySelector('.lefthour')?.textContent).not.toBe('00');
    // Takes the first interval recorded, so the countdown's has to be the first one started here.
    const ticker = started.mock.results.find((result) => result.type === 'return')?.value;
    app.trigger('refresh', {});
    // No `settle` in between: `loadFeed` calls `view.reset` at once, before the list is cleared.
    expect(stopped).toHaveBeenCalledWith(ticker);
    started.mockRestore();
    stopped.mockRestore();
  });

  // Columns: identity, whether the bubble exists, number of count requests. For a and b, the
  // refresh in `loadFeed` finds no bubble yet, the bubble counts once on arriving (1), and
  // `cartChange` counts again (2). For c the listener finds no bubble; for y there is no listener.
  it.each([
    ['a', true, 2],
    ['b', true, 2],
    ['c', false, 0],
    ['y', false, 0],
  ] as const)('identity %s: cart bubble %s, %i cart-count requests after a load and a cart change', async (identity, bubble, counts) => {
    const { host, page, requests } = startFeed({
      identity,
      answers: { index: () => feedAnswer([picture(1)], false), 'search/queryCart': () => ({ code: 200, datas: { cart_goods_num: 0 } }) },
    });
    await host.settle();
    page.runtime.sendEvent('cartChange', { state: true });
    await host.settle();
    expect(document.getElementById('cartBar') !== null).toBe(bubble);
    expect(requests('search/queryCart')).toHaveLength(counts);
    if (bubble) expect((document.querySelector('#cartBar .cart-num') as HTMLElement).hidden).toBe(true);
  });
});

describe('the home feed answered before its drawing code arrived', () => {
  /** The drawing code, held back until released. */
  function heldView(): { importView: () => Promise<typeof import('./feed-view')>; release: () => void } {
    // The promise runs its callback at once, so `release` is set before `heldView` returns it.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    return { importView: () => held.then(() => import('./feed-view')), release };
  }
  // Null means no list markup at all, as distinct from markup with a text.
  const emptyText = (box: HTMLElement) => box.querySelector('.load-more-markup p')?.textContent ?? null;

  // Columns: name, blocks, sections drawn, empty-list text. With no blocks, `withView` switches
  // the empty markup off while waiting and puts it into the block area itself after drawing.
  it.each([
    ['with blocks', [picture(1)], 1, null],
    ['without blocks', [], 0, '暂无数据'],
  ])('draws a page 1 %s once the code is there, showing no empty list while it waits', async (_, blocks, sections, empty) => {
    const held = heldView();
    const { host, elements } = startFeed({ answers: { index: () => feedAnswer(blocks, false) }, importView: held.importView });
    await host.settle();
    expect(elements.blocks.innerHTML).toBe('');
    held.release();
    // `settle` came before the release, so the test polls until the import is done. A visible
    // ranking row proves that `drawPage` ran, even when there are no sections.
    await vi.waitFor(() => expect([elements.blocks.querySelectorAll('section').length, emptyText(elements.blocks), elements.ranking.hidden]).toEqual([sections, empty, false]));
  });

  it('draws only the latest start of the list', async () => {
    let served = 0;
    const held = heldView();
    // The counter names the pictures: the first start gets p1.png, the refresh p2.png.
    const { host, app, elements, requests } = startFeed({ answers: { index: () => feedAnswer([picture((served += 1))], false) }, importView: held.importView });
    await host.settle();
    // Raises `listStart` while the first answer still waits. Both answers hang on the same import,
    // and on release only the one whose start is still current draws.
    app.trigger('refresh', {});
    await host.settle();
    expect(requests('index')).toHaveLength(2);
    held.release();
    await vi.waitFor(() => expect(elements.blocks.querySelectorAll('section')).toHaveLength(1));
    // Gives a late drawing of the first answer the chance to appear before the pictures are
    // compared.
    await vi.advanceTimersByTimeAsync(0);
    expect([...elements.blocks.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['p2.png']);
  });
});

