// What the request lists share: the one pending reload that quick changes merge into, the
// request row as a list shows it, and the red dots of my requests (`publishMsgStatus`).
import type { App } from '../../../../framework/app';
import type { PlainRecord } from '../../../../framework/types';
import type { PublishListStatus } from '../../../../framework/config/storage-config';
import { mergeActivityTimes } from '../../../my-tab';
import { requestText } from '../../../../script/ctoc';
import { textOf as text } from '../../../../framework/frame/merge';

/** Changes of tab or category within this time cost one reload. */
export const refreshInterval = 240;

/**
 * A reload that runs `interval` ms after the first call; calls while it is pending are dropped.
 * `run` reads the current values when the timer ends, so the latest ones count.
 */
export function pendingOnce(run: () => void, interval = refreshInterval, timers: Pick<Window, 'setTimeout'> = window): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    timers.setTimeout(() => {
      pending = false;
      run();
    }, interval);
  };
}

/**
 * Why the requester cannot edit a request (`goods_state`, `order_id` of its record), as the
 * server would refuse it; null when it can be edited. A request in trade, with an order for one
 * of its quotes, or closed for good is refused before the form is filled.
 */
export function editRefusal(request: PlainRecord): string | null {
  const state = text(request.goods_state);
  if (state === '2' || !['', '0'].includes(text(request.order_id))) return '交易中的求购信息不能编辑';
  if (state === '3') return '已失效的求购信息不能编辑';
  return null;
}

/** One request row of a list: the requester, the request block, the quote count and the state texts. */
export function requestRowView(row: PlainRecord) {
  const count = Number(row.quotation_count) || 0;
  return {
    id: text(row.goods_id),
    memberId: text(row.member_id),
    memberName: text(row.member_name),
    avatar: text(row.member_avatar),
    evaluation: text(row.evaluation),
    image: text(row.goods_image_url),
    text: requestText(text(row.goods_name), text(row.goods_body)),
    storage: text(row.goods_storage),
    deliver: text(row.deliver_info),
    quoteCount: count,
    trading: text(row.goods_state) === '2',
    editable: editRefusal(row) === null,
    residue: text(row.residue_day),
    remark: text(row.goods_stateremark),
  };
}

/** Marks tab `index` of the strip active and moves the underline under it. */
export function selectTab(tabs: readonly HTMLElement[], underline: HTMLElement, index: number): void {
  tabs.forEach((tab, at) => tab.classList.toggle('active', at === index));
  const tab = tabs[index]!;
  underline.style.transform = `translateX(${tab.offsetLeft}px)`;
  underline.style.width = `${tab.offsetWidth}px`;
}

/** The index of the strip's active tab; the first when none is. */
export const activeTab = (tabs: readonly HTMLElement[]): number => Math.max(0, tabs.findIndex((tab) => tab.classList.contains('active')));

/** The tabs of my requests: the state each lists and the red-dot entry that feeds its dot. */
export const myTabs = [
  { name: '发布中', state: 1, entry: 'publish', kind: 'normal' },
  { name: '平台下架', state: 10, entry: 'defeat', kind: 'noPass' },
  { name: '已过期', state: 20, entry: 'past', kind: 'past' },
] as const;

export type DotEntry = 'publish' | 'defeat' | 'past' | 'sell';
export type PublishMsgStatus = Record<DotEntry, PublishListStatus>;

/** The tab to open first: a number 0 to 2, anything else (also the text "1") the first. */
export const openTab = (open: unknown): number => (typeof open === 'number' && Number.isInteger(open) && open >= 0 && open < myTabs.length ? open : 0);

/** The list kind of a state filter, which picks a row's buttons. */
const kinds: Readonly<Record<string, 'wait' | 'normal' | 'noPass' | 'past'>> = { 0: 'wait', 1: 'normal', 10: 'noPass', 20: 'past' };
export const listKind = (state: unknown): 'wait' | 'normal' | 'noPass' | 'past' => kinds[String(state)] ?? 'normal';

/**
 * The stored record with the server's times merged in (a missing time counts as 1) and, for
 * `opened`, the list marked opened now (whole seconds); the other entries keep their `click`.
 */
export function mergeDots(stored: unknown, answer: unknown, opened: DotEntry | undefined, nowMs: number): PublishMsgStatus {
  const merged = mergeActivityTimes(stored, answer) as PublishMsgStatus;
  if (opened) merged[opened] = { ...merged[opened], click: Math.floor(nowMs / 1000) };
  return merged;
}

/** Whether an entry's dot shows: its list was last opened before its latest news; no news, no dot. */
export const showsDot = (entry: PublishListStatus | undefined): boolean =>
  entry !== undefined && entry.msg !== null && entry.msg !== undefined && (entry.msg as unknown) !== '' && Number(entry.click) < Number(entry.msg);

/**
 * A request list ten a page under `#list`: the first call sets it up, every later one reloads it
 * from page 1 with the new fields (a page under way is dropped). Only the first page of a load
 * shows the loading cover.
 */
export function requestListLoader(app: App, url: string, render: (datas: unknown) => void, nothing?: string): (data: PlainRecord) => void {
  let started = false;
  return (data) => {
    if (started) return void app.clearLoadMore({ data, cover: true }, true);
    started = true;
    app.setLoadMore(
      'ajax',
      { box: '#list', wrapper: '#main', num: 10, upAndDown: true, ...(nothing ? { nothingWrapper: nothing } : {}) },
      {
        url,
        data,
        cover: true,
        success: (datas: unknown) => {
          render(datas);
          app.resetLoadMore({ cover: false });
        },
      },
    );
  };
}
