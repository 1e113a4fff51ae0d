// The market home, in two variants with one markup: the window `publish` and the tab frame
// `mainPublish` of the main window. A search entry, the message entry with its badge, the
// category strip over the list frame `publishList`, and the first-visit guide.
import type { PageRuntime } from '../../../../host/contract';
import type { App } from '../../../framework/app';
import { isRecord } from '../../../framework/frame/merge';
import { shopUrl } from '../../../framework/function/request';
import type { PlainRecord } from '../../../framework/types';
import { publishKey } from '../../../script/ctoc';
import { pendingOnce } from './publish/request-lists';

export const listFrame = 'publishList';
export const guideKey = 'publishAlertIsOpen';
export const serverNewMsgKey = 'serverNewMsg';
/** The first tab's width before it is measured, and the strip's starting edge. */
const allTabWidth = 85;
const stripStart = 1;

/**
 * Whole pixels, measured from the strip's own left edge, so an entry stays valid however far the
 * strip is scrolled.
 */
export interface TabEntry {
  name: string;
  left: number;
  width: number;
}

/** The tab cache: each tab's text, left edge and width along the strip, from 1 px; the strip's inner width is the final edge. */
export function measureTabs(tabs: readonly { id: string; name: string; width: number }[]): { cache: Record<string, TabEntry>; inner: number } {
  const cache: Record<string, TabEntry> = {};
  let edge = stripStart;
  for (const tab of tabs) {
    // Rounded before it is added to the edge: every tab then starts on a whole pixel exactly where
    // the previous one ends, and rounding errors cannot pile up between cache and strip.
    const width = Math.round(tab.width);
    cache[tab.id] = { name: tab.name, left: edge, width };
    edge += width;
  }
  return { cache, inner: edge };
}

/** The unread count: `msg_new` as a whole number (0 when it is none), plus 1 while a service message waits. */
export function unreadCount(msgNew: unknown, serverNewMsg: unknown): { server: number; shown: number } {
  // `parseInt` takes leading digits, so "3" and 3 both give 3, while a missing value becomes ""
  // and then NaN, which the next line turns into 0 along with negative numbers.
  const server = Number.parseInt(String(msgNew ?? ''), 10);
  const counted = Number.isNaN(server) || server < 0 ? 0 : server;
  // `server` leaves the waiting service message out, so a caller can keep it and add that one
  // message later without counting it twice.
  return { server: counted, shown: counted + (serverNewMsg === true ? 1 : 0) };
}

/** The category a tab stands for: its id without the "tab" prefix; "全部" (id "0") all categories. */
export const categoryOfTab = (id: string): string => (id.startsWith('tab') ? id.slice(3) : '');

export function runMarketHome(app: App, runtime: PageRuntime, doc: Document, variant: 'publish' | 'mainPublish'): void {
  const param = runtime.page.pageParam as PlainRecord;
  const byId = <T extends HTMLElement>(id: string): T => doc.getElementById(id) as T;
  const strip = byId('tabs');
  const stripInner = byId('tabsInner');
  const underline = byId('underline');
  const badge = byId('msgBadge');
  const searchText = byId('searchText');
  let category = '';
  let keyword = typeof param.keyword === 'string' ? param.keyword : '';
  // Stands in until the categories are measured, so the chooser can offer "全部" even while the
  // category request runs or after it failed.
  let tabCache: Record<string, TabEntry> = { 0: { name: '全部', left: 0, width: allTabWidth } };
  let serverCount = 0;
  if (variant === 'mainPublish') searchText.textContent = keyword || '请输入求购信息，交易出售';
  else searchText.textContent = keyword;

  // Measures the tabs as they are laid out now, so it must run after the category markup is
  // inserted. It replaces the whole cache and then moves the underline, because the active tab's
  // edge and width may differ from the provisional entry.
  const computedAllTab = (): void => {
    const tabs = [...stripInner.querySelectorAll<HTMLElement>('[data-tab]')].map((tab) => ({ id: tab.dataset.tab!, name: tab.textContent ?? '', width: tab.getBoundingClientRect().width }));
    const measured = measureTabs(tabs);
    tabCache = measured.cache;
    stripInner.style.width = `${measured.inner}px`;
    const active = stripInner.querySelector<HTMLElement>('[data-tab].active');
    if (active) placeUnderline(active.dataset.tab!);
  };
  const placeUnderline = (id: string): void => {
    const entry = tabCache[id];
    // An id without a measured entry leaves the underline where it is.
    if (!entry) return;
    underline.style.transform = `translateX(${entry.left}px)`;
    underline.style.width = `${entry.width}px`;
  };

  // Keyword and category are read when the event is fired, not when this function is built, so the
  // list gets the tab chosen last.
  const refreshPublish = pendingOnce(() => app.fire({ event: 'loadPage', frame: listFrame, param: { key: keyword, type: category } }));

  // Keeps the marked tab, the underline and the list's category in step. `category` has to be set
  // before the refresh, which sends it to the list frame.
  const changeToTab = (id: string, scroll: boolean): void => {
    stripInner.querySelector('[data-tab].active')?.classList.remove('active');
    placeUnderline(id);
    const entry = tabCache[id];
    // Leaves one tab width of room on the left: a tab at 178 with width 85 scrolls the strip to
    // 93, while one at 86 with width 92 would give -6 and stays at 0.
    if (scroll && entry) strip.scrollLeft = Math.max(entry.left - entry.width, 0);
    // The id contains a `gc_id` from the server, so it is escaped before it goes into the
    // selector.
    stripInner.querySelector(`[data-tab="${CSS.escape(id)}"]`)?.classList.add('active');
    category = categoryOfTab(id);
    refreshPublish();
  };

  // A count of 0 or less hides the badge. Without `numbered` it still appears, but with no text
  // and the `plain` class.
  const showBadge = (count: number, numbered: boolean): void => {
    badge.hidden = count <= 0;
    badge.classList.toggle('plain', !numbered);
    badge.textContent = numbered && count > 0 ? String(count) : '';
  };
  const refreshMsgNum = (): void => {
    app.post(
      {
        url: shopUrl(app, 'member_message', 'checkMessage'),
        success: (datas) => {
          const count = unreadCount(isRecord(datas) ? datas.msg_new : undefined, app.getStorage(serverNewMsgKey));
          // Kept without the service message, because the `serverMsgChange` listener below adds
          // that one itself.
          serverCount = count.server;
          if (variant === 'publish') showBadge(count.shown, true);
          else showBadge(count.shown, false);
        },
      },
      true,
    );
  };

  const getCategoryList = (): void => {
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'getGoodsClass'),
        cover: true,
        success: (datas) => {
          // Entries that are not records are dropped first, so an answer of the wrong shape and an
          // empty list end in the same toast, with the strip left as it was.
          const rows = isRecord(datas) && Array.isArray(datas.class_list) ? datas.class_list.filter(isRecord) : [];
          if (rows.length === 0) return void app.toast('返回分类格式错误!');
          stripInner.insertAdjacentHTML('beforeend', app.template('tabTpl', { tabs: rows.map((row) => ({ id: `tab${String(row.gc_id ?? '')}`, name: String(row.gc_name ?? '') })) }));
          runtime.windows.applyTapFeedback();
          computedAllTab();
        },
        defeat: () => void app.toast('获取分类列表失败!'),
      },
      true,
    );
  };

  stripInner.addEventListener('click', (event) => {
    const tab = (event.target as Element).closest<HTMLElement>('[data-tab]');
    // A tap on the active tab does nothing, so it does not reload the list. No scrolling is asked
    // for, since a tapped tab is already in view.
    if (tab && !tab.classList.contains('active')) changeToTab(tab.dataset.tab!, false);
  });
  byId('chooseBtn').addEventListener('click', () => {
    const header = doc.querySelector<HTMLElement>('.hd')!;
    // This local `category` hides the outer one: it holds the chooser's entries. Each carries its
    // tab id in `ext`, which comes back with the choice and leads to the same `changeToTab` as a
    // tap, this time with scrolling.
    const category = Object.entries(tabCache).map(([id, entry]) => ({ name: entry.name, ext: { id } }));
    app.openChooseCategory({ pageParam: { category, top: header.offsetHeight } }, (chosen) => {
      const ext = isRecord(chosen.ext) ? chosen.ext : {};
      if (typeof ext.id === 'string') changeToTab(ext.id, true);
    });
  });
  byId('searchBtn').addEventListener('click', () => {
    app.goWin('search', { pageParam: { page: 'searchPublish', placeholder: '请输入求购信息', focus: true }, animation: { type: 'push', subType: 'from_right' } });
  });
  byId('msgBtn').addEventListener('click', () => {
    app.goWin('title', { pageParam: { title: '消息', page: 'msg', btn: '全部已读', btnEvent: 'mack', pageParam: {} } });
  });

  // The list frame fills the page below the header and the strip.
  const header = doc.querySelector<HTMLElement>('.hd')!;
  const above = header.offsetHeight + byId('strip').offsetHeight;
  const { winWidth, winHeight } = runtime.page;
  const own = isRecord(param._rect) ? param._rect : undefined;
  // A tab frame starts from the rectangle it was given and loses the header and strip at the top:
  // y 0 and h 600 with 90 above become y 90 and h 510. A missing, zero or non-numeric width or
  // height falls back to the window's.
  const rect =
    variant === 'mainPublish' && own
      ? { x: Number(own.x) || 0, y: (Number(own.y) || 0) + above, w: Number(own.w) || winWidth, h: (Number(own.h) || winHeight) - above }
      : { x: 0, y: above, w: winWidth, h: winHeight - above };

  if (variant === 'publish') {
    app.registerFetch('msgNum', refreshMsgNum);
    app.registerFetch(publishKey, refreshPublish);
  } else {
    app.setFireWinMain();
    app.listen('mainTabChange', () => {
      refreshMsgNum();
      refreshPublish();
    });
    app.listenAll('pushRFCarNum', refreshMsgNum);
    // Changes the badge from the stored server count without a new request. With 2 unread
    // messages, a waiting service message shows 3.
    app.listenAll('serverMsgChange', ({ value }) => {
      const state = isRecord(value) ? value.state : undefined;
      if (state === true) showBadge(serverCount + 1, true);
      else if (serverCount === 0) showBadge(0, false);
    });
    app.setBackHere(refreshMsgNum);
  }

  getCategoryList();
  // `category` is still empty here, so the first list covers all categories and does not wait for
  // the category request.
  app.goFrame(listFrame, { rect, bounces: true, readyFire: [{ event: 'loadPage', frame: listFrame, param: { key: keyword, type: category } }] });
  refreshMsgNum();
  if (app.getStorage(guideKey) !== true) {
    // Stored before the guide opens, so a later visit finds the flag however the guide was left.
    app.setStorage(guideKey, true);
    app.openImgAlert('publish-guide.png');
  }
}
