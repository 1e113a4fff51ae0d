// The tab set of the main window. Agents and core agents get five tabs; customers and visitors
// get four: no "消息" tab, and their "我的" is the customer page `mainUser`. The set is built once
// per main window from the identity letter and keeps each tab's state for the window's life.
import type { Identity } from '../framework/function/user';
import type { PageParam, Rect } from '../framework/types';

/** The picture of a tab (a symbol of the main window's markup). */
export type TabIcon = 'home' | 'quick' | 'msg' | 'order' | 'mine';

/** Id of a tab's number badge. */
export type BadgeId = 'tagQuick' | 'msgTag' | 'tagOrder';

export interface MainTab {
  /** Registered page name of the tab frame, also its frame name. */
  name: string;
  label: string;
  icon: TabIcon;
  badge?: BadgeId;
  bounces: boolean;
  /** The frame was opened; from then on it is only hidden and shown. */
  hasOpen: boolean;
  /** Page parameters of the first opening; `changePage` may merge fields in before it. */
  pageParam: PageParam;
  /** Frames the tab page opens beside itself, hidden and shown with the tab. */
  child: string[];
  /** Fired into the tab page each time the tab is shown again. */
  again: string;
  /** The tab's own rectangle; without it the common tab rectangle. */
  rect?: Rect;
}

export interface mainConfig {
  /** The tab opened at start. */
  defaultTab: number;
  tabs: MainTab[];
}

export const homeTab = 'mainHome';
export const orderTab = 'mainOrder';
export const messageTab = 'msgTitle';
/** The feed frame of the home tab: it hears a tab change as well. */
export const homeFeedFrame = 'homeContent';
export const tabAgainEvent = 'mainTabChange';

const tab = (name: string, label: string, icon: TabIcon, more: Partial<MainTab> = {}): MainTab => ({
  name,
  label,
  icon,
  bounces: false,
  hasOpen: false,
  pageParam: {},
  child: [],
  again: tabAgainEvent,
  ...more,
});

/** The tab configuration of a new main window for the identity letter. */
export function mainConfigFor(identity: Identity): mainConfig {
  const tabs = [
    tab(homeTab, '首页', 'home', { child: ['notopen', homeFeedFrame] }),
    tab('mainQuick', '快捷下单', 'quick', { badge: 'tagQuick', child: ['quickMain'] }),
    tab(messageTab, '消息', 'msg', { badge: 'msgTag', child: ['msg'] }),
    tab(orderTab, '订单', 'order', { badge: 'tagOrder', child: ['orderList'] }),
    tab('mainAgency', '我的', 'mine', { bounces: true }),
  ];
  if (identity === 'c' || identity === 'y') {
    tabs[tabs.length - 1]!.name = 'mainUser';
    tabs.splice(
      tabs.findIndex((entry) => entry.name === messageTab),
      1,
    );
  }
  return { defaultTab: 0, tabs };
}

/**
 * The tab position a `changePage` index names: a whole number, counted from the end when
 * negative (-1 the last tab); null when it names no tab of `count`.
 */
export function tabPosition(index: unknown, count: number): number | null {
  if (typeof index !== 'number' || !Number.isInteger(index)) return null;
  const position = index < 0 ? count + index : index;
  return position >= 0 && position < count ? position : null;
}
