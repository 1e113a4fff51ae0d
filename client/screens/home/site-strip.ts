// The site strip of a home header: one tab per shopping site, loaded once from `index`
// `brv_country` when the feed asks for it (`tryGetCountry`), and a chooser button beyond four
// sites. Choosing a site stores it as `countryMsg` (every signed request then sends its
// `siteId`) and tells the feed frame `homeContent` to reload.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { shopUrl } from '../../framework/function/request';
import { allSites } from '../../framework/config/sites';
import type { siteRecord } from '../../framework/types';
import { chooserScrollLeft, currentTabIndex, siteListOf, stripTabsWithoutChooser } from './sites';

export interface SiteStripElements {
  /** The strip that scrolls sideways. */
  strip: HTMLElement;
  /** The row of tabs inside it. */
  tabs: HTMLElement;
  /** The chooser button at the strip's right end. */
  chooser: HTMLElement;
}

export interface SiteStripRules {
  /** Least tab width for that many sites on a screen that wide. */
  minWidth(siteCount: number, screenWidth: number): number;
  /** Height of the strip row the one-time hint leaves clear. */
  hintHeight: number;
  /** The header's height, the chooser's top. */
  headerHeight(): number;
  /** Runs with a successful answer's `datas` before the tabs are drawn. */
  onAnswer?(datas: unknown): void;
}

export interface SiteStrip {
  /** Loads the sites unless they are loaded or loading. */
  load(): void;
  /** Makes the site at `position` the current one; `scroll` moves the strip to it. */
  select(position: number, scroll: boolean): void;
}

export const loadFailedText = '获取分站点信息失败!';
/** Storage of the current site and of the site list. */
export const countryMsgKey = 'countryMsg';
export const countryCacheKey = 'countryCache';

export function createSiteStrip(app: App, runtime: PageRuntime, elements: SiteStripElements, rules: SiteStripRules): SiteStrip {
  const { strip, tabs, chooser } = elements;
  let sites: siteRecord[] = [];
  let current = 0;
  let minWidth = 0;
  let loading = false;
  let loaded = false;

  const mark = (position: number): void => {
    [...tabs.children].forEach((tab, at) => tab.classList.toggle('active', at === position));
  };

  const select = (position: number, scroll: boolean): void => {
    const site = sites[position];
    if (position === current || !site) return;
    current = position;
    mark(position);
    if (scroll) strip.scrollLeft = chooserScrollLeft(minWidth, position);
    app.setStorage(countryMsgKey, site);
    app.fire({ event: 'refresh', frame: 'homeContent', param: {} });
  };

  const draw = (): void => {
    const withChooser = sites.length > stripTabsWithoutChooser;
    chooser.hidden = !withChooser;
    minWidth = rules.minWidth(sites.length, runtime.page.winWidth);
    tabs.replaceChildren(
      ...sites.map((site, position) => {
        const tab = document.createElement('div');
        tab.className = 'site-tab';
        tab.setAttribute('tapmode', '');
        tab.style.minWidth = `${minWidth}px`;
        tab.textContent = site.name;
        tab.addEventListener('click', () => {
          if (!tab.classList.contains('active')) select(position, false);
        });
        return tab;
      }),
    );
    runtime.windows.applyTapFeedback();
    const marked = currentTabIndex(sites, app.getStorage(countryMsgKey), app.config.country[allSites]);
    if (marked >= 0) current = marked;
    mark(marked);
    // One pixel more than the tabs: without it the last tab may not show on some phones.
    const width = [...tabs.children].reduce((sum, tab) => sum + (tab as HTMLElement).offsetWidth, 0);
    tabs.style.width = `${width + 1}px`;
    app.setStorage(countryCacheKey, sites);
  };

  const load = (): void => {
    if (loading || loaded) return;
    loading = true;
    app.post(
      {
        url: shopUrl(app, 'index', 'brv_country'),
        data: {},
        callBack: () => {
          loading = false;
          loaded = false;
        },
        success: (datas) => {
          rules.onAnswer?.(datas);
          sites = siteListOf(datas);
          draw();
          loaded = true;
        },
        defeat: () => app.toast(loadFailedText),
      },
      true,
    );
    app.openHint('countryHint', app.offset(strip).t - app.getStatusBarHeight(), rules.hintHeight);
  };

  chooser.addEventListener('click', () => {
    app.openChooseCountry({ pageParam: { country: sites, top: rules.headerHeight() } }, (position) => select(Number(position), true));
  });

  return { load, select };
}
