// The rows of the platform-message lists (the message centre and the lists by kind): the
// reference a row routes to, its rendering, the tap that routes it and the delete gesture (a
// long press on Android, a slide to the "删除" button elsewhere), each delete asked first.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { textOf, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { messageRow, PlainRecord } from '../../framework/types';

export const deleteQuestion = '确定删除此消息？';
/** The `pushRFCarNum` record that asks the main window to recount its "消息" badge. */
export const recountPayload = { flag: true, num: 1, mental: true } as const;
/** The pause between a long press and its question. */
const askDelayMs = 10;

/** `extend` parsed: a JSON object text gives its record, anything else an empty record. */
export function parseExtend(extend: unknown): PlainRecord {
  if (isRecord(extend)) return { ...extend };
  if (typeof extend !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(extend);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Unread: the number 1 or the text "1". */
export const isUnread = (noRead: unknown): boolean => noRead === 1 || noRead === '1';

export interface MessageRef {
  id: unknown;
  code: unknown;
  ext: PlainRecord;
}

/** What a row routes to; with `withOrder` its `order_id` joins `ext` unless empty or "null". */
export function messageRef(row: Partial<messageRow>, withOrder: boolean): MessageRef {
  const ext = parseExtend(row.extend);
  const order = textOf(row.order_id);
  if (withOrder && order !== '' && order !== 'null') ext.order_id = order;
  return { id: row.message_id, code: row.message_type, ext };
}

export interface RowView {
  id: string;
  title: string;
  body: string;
  time: string;
  unread: boolean;
  avatar: string | undefined;
  /** The picture is the default head (drawn smaller). */
  defaultAvatar: boolean;
}

/** A row as it is shown; with `defaultHead` every row gets a picture (that head when it has none of its own). */
export function rowView(row: Partial<messageRow>, defaultHead?: string): RowView {
  const avatar = textOf(row.from_member_avatar);
  return {
    id: textOf(row.message_id),
    title: textOf(row.message_title),
    body: textOf(row.message_body),
    time: textOf(row.message_time),
    unread: isUnread(row.noRead),
    avatar: defaultHead === undefined ? undefined : avatar || defaultHead,
    defaultAvatar: defaultHead !== undefined && avatar === '',
  };
}

export interface MessageListOptions {
  /** The list container. */
  box: HTMLElement;
  /** The origin marker handed to the routing ("list" in the centre). */
  origin?: string;
  /** The row's `order_id` joins the routed `ext` (the centre). */
  withOrder: boolean;
  /** The default head picture: rows show their sender's picture. */
  defaultHead?: string;
  /** After a row was deleted: whether it was unread. */
  deleted(wasUnread: boolean): void;
}

export interface MessageList {
  /** Appends the rows of one answer page. */
  append(rows: unknown): void;
  /** Whether the list shows any message row. */
  hasRows(): boolean;
  /** Every row read. */
  clearDots(): void;
  /** Every row gone. */
  clear(): void;
}

const rowSelector = '.msg-row';

/** The empty block of a list: an icon and the text, (height / 2 − `offset`) px below the top of the list. */
export function emptyBlock(height: number, text: string, offset: number): string {
  return (
    `<div class="load-more-markup msg-empty" style="padding-top:${Math.max(0, height / 2 - offset)}px">` +
    `<div class="load-more-icon load-more-icon-empty"></div><p>${text}</p></div>`
  );
}

export interface PagedListOptions {
  box: HTMLElement;
  size: number;
  /** The markup of an empty first page. */
  nothing: string;
  url: string;
  data?: PlainRecord;
  /** Shows one answer page. */
  show(datas: unknown): void;
}

/**
 * The load of a message list: the first call sets up the paged list (pull-to-refresh on, the
 * loading cover on the first page), every later one reloads it from page 1 under the cover.
 */
export function pagedList(app: App, options: PagedListOptions): () => void {
  let started = false;
  return () => {
    if (started) {
      app.clearLoadMore({ cover: true }, true);
      return;
    }
    started = true;
    app.setLoadMore(
      'ajax',
      { box: `#${options.box.id}`, num: options.size, upAndDown: true, nothingWrapper: options.nothing },
      {
        url: options.url,
        data: options.data,
        cover: true,
        success: (datas) => {
          options.show(datas);
          app.resetLoadMore({ cover: false });
        },
      },
    );
  };
}

/** An element of `tag` with the class and, when given, the text (always as text, never markup). */
export function element(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const made = doc.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * One row: the unread dot, the sender's picture (lists by kind), the title with the time at its
 * right and the one-line summary; with `slide` the red "删除" area behind it.
 */
export function rowElement(doc: Document, view: RowView, slide: boolean): HTMLElement {
  const row = element(doc, 'div', slide ? 'msg-row slide-wrapper' : 'msg-row');
  row.dataset.id = view.id;
  const main = element(doc, 'div', 'msg-row-main slide-content');
  main.setAttribute('tapmode', '');
  if (view.unread) main.append(element(doc, 'i', 'msg-dot'));
  if (view.avatar !== undefined) {
    const picture = element(doc, 'img', view.defaultAvatar ? 'msg-avatar default' : 'msg-avatar') as HTMLImageElement;
    picture.src = view.avatar;
    picture.alt = '';
    picture.loading = 'lazy';
    main.append(picture);
  }
  const texts = element(doc, 'div', 'msg-texts');
  const head = element(doc, 'p', 'msg-head');
  head.append(element(doc, 'span', 'msg-title', view.title), element(doc, 'span', 'msg-time', view.time));
  texts.append(head, element(doc, 'p', 'msg-summary', view.body));
  main.append(texts);
  row.append(main);
  if (slide) row.append(element(doc, 'div', 'msg-delete slide-delete', '删除'));
  return row;
}

export function createMessageList(app: App, runtime: PageRuntime, page: Window, options: MessageListOptions): MessageList {
  const { box } = options;
  const records = new WeakMap<HTMLElement, Partial<messageRow>>();
  const rows = (): HTMLElement[] => [...box.querySelectorAll<HTMLElement>(rowSelector)];

  const askDelete = (row: HTMLElement): void => {
    const record = records.get(row);
    if (!record) return;
    app.confirm({ title: '提示', msg: deleteQuestion, buttons: ['取消', '确定'] }, () => {
      app.post(
        {
          url: shopUrl(app, 'member_message', 'del'),
          data: { message_id: record.message_id },
          cover: true,
          success: () => {
            app.toast('删除成功！');
            const wasUnread = row.querySelector('.msg-dot') !== null;
            row.remove();
            options.deleted(wasUnread);
          },
        },
        true,
      );
    });
  };

  const route = (row: HTMLElement): void => {
    const record = records.get(row);
    if (!record) return;
    row.querySelector('.msg-dot')?.remove();
    const ref = messageRef(record, options.withOrder);
    app.adaptMsg(ref.id, ref.code, ref.ext, options.origin);
  };

  box.addEventListener('click', (event) => {
    const target = event.target as Element;
    const row = target.closest<HTMLElement>(rowSelector);
    if (!row || !box.contains(row)) return;
    if (target.closest('.msg-delete')) askDelete(row);
    else route(row);
  });

  const bindGestures = (): void => {
    if (app.isAndrod) app.setTouchLongClick(rowSelector, (row) => page.setTimeout(() => askDelete(row as HTMLElement), askDelayMs), true);
    else app.initSlideWrapper(rowSelector, true);
  };

  return {
    append(list) {
      const given = (Array.isArray(list) ? list.filter(isRecord) : []) as Partial<messageRow>[];
      for (const record of given) {
        const row = rowElement(page.document, rowView(record, options.defaultHead), !app.isAndrod);
        records.set(row, record);
        box.append(row);
      }
      if (given.length === 0) return;
      bindGestures();
      runtime.windows.applyTapFeedback();
    },
    hasRows: () => rows().length > 0,
    clearDots() {
      for (const dot of box.querySelectorAll('.msg-dot')) dot.remove();
    },
    clear() {
      for (const row of rows()) row.remove();
    },
  };
}
