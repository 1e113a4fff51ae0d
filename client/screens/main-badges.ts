// The number badges of the main window's tab bar: unpaid quick orders (`tagQuick`), unread
// messages (`msgTag`: platform messages plus customer-service chat messages) and unpaid orders
// (`tagOrder`). Counts come from the events other pages fire into the window, from the shop
// server and from the chat plug-in; every answer sets its badge when it arrives. Signed-in
// users only: a visitor's badges stay hidden.
import type { PageRuntime } from '../../host/contract';
import type { ChatPlugin } from '../../host/plugins/types';
import type { App } from '../framework/app';
import { isRecord } from '../framework/frame/merge';
import { recheckQuickOrder } from '../framework/function/quick';
import { shopUrl } from '../framework/function/request';
import type { BadgeId } from './main-tabs';

/** Why the message badge is recounted: 0 a reset, 1 a chat message arrived, 2 a tab tap. */
export type RecountReason = 0 | 1 | 2;

/** A count as the server sends it ("3", 3): a whole number, 0 when missing or not a number. */
export function wholeCount(value: unknown): number {
  const count = Number.parseInt(String(value), 10);
  return Number.isNaN(count) ? 0 : count;
}

/** A number an event carries for a badge: any number but NaN; anything else asks for a recount. */
export function isBadgeNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** iOS keeps its own count of chat messages: a chat message adds one, a reset clears it, a tap keeps it. */
export function nextChatCount(reason: RecountReason, count: number): number {
  if (reason === 1) return count + 1;
  return reason === 0 ? 0 : count;
}

/** The record of a `pushRFCarNum` broadcast as a recount: `num` 1 resets (skipping the chat when `mental`). */
export function pushRecount(record: unknown): { reason: RecountReason; skipChat: boolean } {
  const given = isRecord(record) ? record : {};
  if (given.num === 1 || given.num === '1') return { reason: 0, skipChat: Boolean(given.mental) };
  // Any other record only says "something changed": it is recounted as it is, without
  // counting a chat message that nobody sent.
  return { reason: 2, skipChat: false };
}

/** Shows `count` on the badge, hidden at 0; numbers are shown as they are, without a cap. */
export function showBadge(badge: HTMLElement | null, count: number): void {
  if (!badge) return;
  badge.textContent = String(count);
  badge.hidden = count === 0;
}

export interface Badges {
  /** Recounts the message badge; `skipChat` (Android) leaves the chat's unread count out. */
  monitorMsg(reason: RecountReason, skipChat?: boolean): void;
  /** Binds the chat listener and the count events, then counts everything once. */
  start(): void;
}

const unpaidCountEvents = { quick: 'quickNum', orders: 'waitPayNum' } as const;
const recountBroadcast = 'pushRFCarNum';

export function createBadges(app: App, runtime: PageRuntime, page: Window): Badges {
  const badge = (id: BadgeId): HTMLElement | null => page.document.getElementById(id);
  const chat = (): ChatPlugin | null => runtime.require<ChatPlugin>('chat');
  let chatCount = 0;

  const recountQuick = (): void => {
    recheckQuickOrder(app, {
      success: (count) => showBadge(badge('tagQuick'), count),
      // Transport failures were reported by the request wrapper; a refusal is shown here.
      defeat: (error) => {
        if (error.statusCode === -1) app.toast(error.msg);
      },
    });
  };

  const recountOrders = (): void => {
    app.post(
      {
        url: shopUrl(app, 'member_order', 'order_count'),
        success: (datas) => showBadge(badge('tagOrder'), wholeCount(isRecord(datas) ? datas.state_new : undefined)),
      },
      true,
    );
  };

  const monitorMsg: Badges['monitorMsg'] = (reason, skipChat = false) => {
    app.post(
      {
        url: shopUrl(app, 'member_message', 'checkMessage'),
        success: (datas) => {
          const platform = wholeCount(isRecord(datas) ? datas.msg_new : undefined);
          if (app.isIos) {
            chatCount = nextChatCount(reason, chatCount);
            if (reason === 1) app.fireAll('numSentTest', false);
            showBadge(badge('msgTag'), platform + chatCount);
            return;
          }
          const plugin = skipChat ? null : chat();
          if (!plugin) {
            showBadge(badge('msgTag'), platform);
            return;
          }
          plugin.getUnreadCount((answer) => {
            const unread = wholeCount(answer?.count);
            app.fireAll('numSentNews', unread !== 0);
            showBadge(badge('msgTag'), platform + unread);
          });
        },
      },
      true,
    );
  };

  /** A count event: a number is shown as it is, anything else asks the server. */
  const onCount = (id: BadgeId, recount: () => void) => (record: Record<string, unknown>) => {
    if (isBadgeNumber(record.num)) showBadge(badge(id), record.num);
    else recount();
  };

  return {
    monitorMsg,
    start() {
      chat()?.addMessageListener((message) => {
        if (!message) return;
        monitorMsg(1);
        app.fireAll('numSentNews', true);
      });
      app.listen(unpaidCountEvents.quick, onCount('tagQuick', recountQuick));
      app.listen(unpaidCountEvents.orders, onCount('tagOrder', recountOrders));
      app.listenAll(recountBroadcast, (result) => {
        const { reason, skipChat } = pushRecount(result?.value);
        monitorMsg(reason, skipChat);
      });
      app.trigger(unpaidCountEvents.quick, {});
      app.trigger(unpaidCountEvents.orders, {});
      monitorMsg(0);
    },
  };
}
