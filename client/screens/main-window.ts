// The main window `main`: a bottom tab bar whose tabs are frames of this window, opened the
// first time their tab is chosen and afterwards only hidden and shown. It also takes tab
// requests from other windows (`changePage`), tells the order list when its tab is chosen
// (`clickOrder`), opens a goods detail for an app intent, offers optional updates, offers the
// restart after a silent update, and keeps the badges (main-badges.ts, loaded once the tabs are
// set up).
import type { PageRuntime, Rect } from '../../host/contract';
import type { App } from '../framework/app';
import { deepMerge, isRecord } from '../framework/frame/merge';
import type { OpenOptions, PlainRecord } from '../framework/types';
import type { Badges } from './main-badges';
import { homeFeedFrame, homeTab, mainConfigFor, orderTab, tabPosition, type MainTab } from './main-tabs';

/** Cool-down after a tab frame is first opened: taps meanwhile are dropped. */
const openCoolDownMs = 600;
/** The cool-down of a tab whose page opens child frames. */
const openCoolDownWithChildMs = 640;
/** `clickOrder` after a tap on the order tab, and after the order tab is shown again. */
const clickOrderAfterTapMs = 800;
const clickOrderAfterShowMs = 200;
/** Steps of `changePage`: after closing the windows above, and after its own window opened. */
const changePageStepMs = 600;
const updateCheckDelayMs = 1000;
const intentDelayMs = 100;
const visitorSignInDelayMs = 1000;

const visitorText = '请先登录';
/** The mark of the active tab (the tap feedback uses a class of its own). */
const activeClass = 'ft-active';
/** The restart prompt's text when a silent update finished before this window listened. */
const updateReadyText = '新版本已准备就绪，重启应用后生效';

/** An app intent's goods id: digits only, as a number or a text. */
export function intentGoodsId(param: unknown): string | null {
  const id = isRecord(param) ? param.goodsId : undefined;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  const text = String(id);
  return /^[0-9]+$/.test(text) ? text : null;
}

const tabIcon = (doc: Document, tab: MainTab): SVGSVGElement => {
  const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('class', 'ft-icon');
  svg.setAttribute('aria-hidden', 'true');
  const use = doc.createElementNS('http://www.w3.org/2000/svg', 'use');
  use.setAttribute('href', `#icon-${tab.icon}`);
  svg.append(use);
  return svg;
};

/** Fills the tab bar with one element per tab: the icon (with its badge) over the label. */
function renderTabBar(bar: HTMLElement, tabs: readonly MainTab[]): HTMLElement[] {
  const doc = bar.ownerDocument;
  const elements = tabs.map((tab, position) => {
    const element = doc.createElement('button');
    element.type = 'button';
    element.className = 'ft-tab';
    element.dataset.name = tab.name;
    element.dataset.position = String(position);
    element.setAttribute('tapmode', 'ft-press');
    const icon = doc.createElement('span');
    icon.className = 'ft-pic';
    icon.append(tabIcon(doc, tab));
    if (tab.badge) {
      const badge = doc.createElement('em');
      badge.className = 'count-badge ft-badge';
      badge.id = tab.badge;
      badge.hidden = true;
      icon.append(badge);
    }
    const label = doc.createElement('span');
    label.className = 'ft-label';
    label.textContent = tab.label;
    element.append(icon, label);
    return element;
  });
  bar.replaceChildren(...elements);
  return elements;
}

/** Queues the main window's start behind the framework's (and the push start-up queued before it). */
export function startMainWindow(app: App, runtime: PageRuntime, page: Window): void {
  app.ready(() => createMainWindow(app, runtime, page));
}

function createMainWindow(app: App, runtime: PageRuntime, page: Window): void {
  const doc = page.document;
  const bar = doc.getElementById('ft');
  if (!bar) throw new Error('the main window has no tab bar #ft');
  const win = runtime.page.winName;
  const identity = app.userIdentity();
  const signedIn = identity !== 'y';
  /** A signed-in user's badges, once their module has arrived. */
  let badges: Badges | undefined;

  app.fixTabBar(bar);
  // Back in the app, the system's list keeps none of its notifications.
  app.listenAll('resume', () => runtime.app.cancelNotifications());

  if (signedIn) {
    app.listenAll('appIntent', (result) => {
      const goodsId = intentGoodsId(result?.value);
      if (goodsId !== null) setTimeout(() => app.goPage('shoppingInfo', { goods_id: goodsId }), intentDelayMs);
    });
  }

  const config = mainConfigFor(identity);
  const { tabs } = config;
  const elements = renderTabBar(bar, tabs);
  bar.hidden = false;
  const footerH = Math.ceil(bar.getBoundingClientRect().height);
  app.setStorage('footerH', footerH);
  const tabRect: Rect = { x: 0, y: 0, w: runtime.page.winWidth, h: runtime.page.winHeight - footerH };

  let active = -1;
  let openFrameMack = false;
  let changePageMack = false;

  const clickOrderLater = (ms: number): void => {
    setTimeout(() => app.fireAll('clickOrder'), ms);
  };

  const setActive = (position: number): void => {
    elements.forEach((element, at) => element.classList.toggle(activeClass, at === position));
    active = position;
  };

  /** Shows or hides one tab's frame and its children; showing fires the tab's `again` event. */
  const changeMain = (position: number, show: boolean): void => {
    const tab = tabs[position];
    if (!tab?.hasOpen) return;
    const names = [tab.name, ...tab.child];
    for (const name of names) {
      if (show) app.showFrame(name);
      else app.hideFrame(name);
    }
    if (!show || !tab.again) return;
    app.fire({ event: tab.again, win, frame: tab.name, param: {} });
    if (tab.name === homeTab) app.fire({ event: tab.again, win, frame: homeFeedFrame, param: {} });
  };

  /** The home tab asks the server for the user record again and shows a pending important notice. */
  const refreshUser = (): void => {
    app.checkToken(true, (state, record) => {
      if (state !== 1 || !isRecord(record)) return;
      const important = record.important_msgId;
      if (important !== undefined && important !== null && important !== '') app.adaptMsg(important, '8');
    });
  };

  /** Selects a tab; -1 deactivates the active one. Answers whether it switched. */
  const openTag = (position: number, isDefault = false): boolean => {
    if (position === -1) {
      if (active === -1) return false;
      const previous = active;
      elements[previous]?.classList.remove(activeClass);
      active = -1;
      changeMain(previous, false);
      return false;
    }
    const tab = tabs[position];
    if (!tab || openFrameMack || position === active) return false;
    const previous = active;
    setActive(position);
    const isOrder = tab.name === orderTab;
    if (!isDefault) {
      if (previous !== -1) changeMain(previous, false);
      if (isOrder) clickOrderLater(clickOrderAfterTapMs);
    }
    if (tab.hasOpen) {
      changeMain(position, true);
      if (isOrder) clickOrderLater(clickOrderAfterShowMs);
    } else {
      tab.hasOpen = true;
      app.goFrame(tab.name, {
        rect: tab.rect ?? tabRect,
        bounces: tab.bounces,
        pageParam: deepMerge({}, tab.pageParam),
        animation: { type: 'fade', curve: 'ease_out' },
      });
      openFrameMack = true;
      setTimeout(() => (openFrameMack = false), tab.child.length > 0 ? openCoolDownWithChildMs : openCoolDownMs);
    }
    if (position === 0) refreshUser();
    return true;
  };

  const clickTabs = (position: number): void => {
    if (!signedIn) {
      app.cover('transparent');
      app.toast(visitorText);
      setTimeout(() => app.toLogin(), visitorSignInDelayMs);
      return;
    }
    openTag(position);
    badges?.monitorMsg(2);
  };

  /** Another page asks for a tab (`index`), a window on top (`afterOpen`), or both. */
  const changePage = (record: PlainRecord): void => {
    if (changePageMack) return;
    changePageMack = true;
    const target = tabPosition(record.index, tabs.length);
    if (target !== null) openTag(-1);
    app.openFrameCover();
    app.closeToWin(win);

    const finish = (): void => {
      try {
        if (target !== null) {
          const tab = tabs[target]!;
          const { isReady, notReady } = record;
          if (tab.hasOpen && isRecord(isReady) && typeof isReady.fire === 'string') {
            app.fire({ event: isReady.fire, win, frame: tab.name, param: isRecord(isReady.param) ? isReady.param : {} });
          } else if (!tab.hasOpen && isRecord(notReady)) {
            tab.pageParam = deepMerge(tab.pageParam, notReady.pageParam);
          }
          openTag(target, true);
        }
      } finally {
        changePageMack = false;
        app.closeFrameCover();
      }
    };

    setTimeout(() => {
      const { afterOpen } = record;
      if (!isRecord(afterOpen)) return finish();
      try {
        app.goWin(String(afterOpen.id), isRecord(afterOpen.param) ? (afterOpen.param as OpenOptions) : {});
      } finally {
        setTimeout(finish, changePageStepMs);
      }
    }, changePageStepMs);
  };

  app.listen('smartOK', (record) => {
    const note = record.value === undefined || record.value === null ? '' : String(record.value);
    if (note === '') return;
    app.setStorage('smartUpdateFinishOK', false);
    app.smartAlert(note);
  });
  if (app.getStorage('smartUpdateFinishOK') === true) {
    app.setStorage('smartUpdateFinishOK', false);
    app.smartAlert(updateReadyText);
  }

  app.listen('changePage', changePage);
  elements.forEach((element, position) => element.addEventListener('click', () => clickTabs(position)));

  openTag(config.defaultTab, true);

  setTimeout(() => app.checkUpdate(undefined, 'auto'), updateCheckDelayMs);

  if (signedIn) {
    void import('./main-badges').then(({ createBadges }) => {
      badges = createBadges(app, runtime, page);
      badges.start();
    });
    app.setBackHere(() => badges?.monitorMsg(0));
  }
}
