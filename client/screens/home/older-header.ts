// The older home header `home`, which no page opens (a server link may): category button, a
// search bar leading to the global search, a message button with its count, and the site strip
// with fixed 50 px tabs over the feed frame `homeContent`. No hot words, and none of the live
// header's listeners but `tryGetCountry`.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { SiteStripElements } from './site-strip';
import { loadSitesWhenAsked, narrowTabWidth } from './sites';

export interface OlderHeaderElements extends SiteStripElements {
  header: HTMLElement;
  classButton: HTMLElement;
  search: HTMLElement;
  badge: HTMLElement;
}

/** The badge count: `msg_new` as a whole number (0 when it is none), one more with `serverNewMsg`. */
export function messageCount(msgNew: unknown, serverNewMsg: unknown): number {
  const count = Number.parseInt(String(msgNew), 10);
  return (Number.isNaN(count) ? 0 : count) + (serverNewMsg === true ? 1 : 0);
}

const pushFromRight = { type: 'push', subType: 'from_right' };

export function runOlderHeader(app: App, runtime: PageRuntime, elements: OlderHeaderElements): void {
  const { header, strip, badge } = elements;
  const headerHeight = header.offsetHeight;
  const stripHeight = strip.offsetHeight;

  loadSitesWhenAsked(app, () =>
    import('./site-strip').then(({ createSiteStrip }) =>
      createSiteStrip(app, runtime, elements, { minWidth: () => narrowTabWidth, hintHeight: 38, headerHeight: () => headerHeight }),
    ),
  );

  const refreshBadge = (): void => {
    app.post(
      {
        url: shopUrl(app, 'member_message', 'checkMessage'),
        data: {},
        success: (datas) => {
          const count = messageCount(isRecord(datas) ? datas.msg_new : undefined, app.getStorage('serverNewMsg'));
          badge.textContent = String(count);
          badge.hidden = count === 0;
        },
      },
      true,
    );
  };
  app.registerFetch('msgNum', refreshBadge);

  elements.classButton.addEventListener('click', () => app.goWin('class', { animation: pushFromRight }));
  elements.search.addEventListener('click', () =>
    app.goWin('search', {
      pageParam: { placeholder: '输入关键字搜索', page: 'searchGlobalShopping', key: '', focus: true },
      animation: pushFromRight,
    }),
  );

  const facts = runtime.page;
  const width = app.isFrame() ? facts.frameWidth : facts.winWidth;
  const height = app.isFrame() ? facts.frameHeight : facts.winHeight;
  const top = headerHeight + stripHeight;
  app.goFrame('homeContent', { rect: { x: 0, y: top, w: width, h: height - top }, pageParam: {} });
  refreshBadge();
}
