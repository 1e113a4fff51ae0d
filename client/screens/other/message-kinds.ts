// The list of one kind of messages `leave`, content of the title shell. Kind 7 lists the goods
// and article reminders as cards (10 a page); any other kind the platform messages of that
// `message_type` as rows (15 a page) that route like the centre's and can be deleted one by one
// or, on the shell's `delAll`, all at once. The list reloads when the centre marked all read.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { textOf, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { noticeRow } from '../../framework/types';
import { createMessageList, emptyBlock, pagedList } from './message-rows';
import { defaultAvatar } from '../../script/avatar';

export const reminderKind = 7;
export const reminderPageSize = 10;
export const kindPageSize = 15;
export const clearAllQuestion = '确定清空此页面的所有信息吗？';

/** The kind of the page parameter `type`: 7 and "7" are the reminders. */
export const isReminderKind = (type: unknown): boolean => String(type) === String(reminderKind);

export interface CardView {
  kind: 'article' | 'goods';
  id: string;
  time: string;
  title: string;
  picture: string;
  text: string;
}

/** A reminder card: an article card whenever the row names an article. */
export function cardView(row: Partial<noticeRow>): CardView {
  const article = row.article_id !== undefined && row.article_id !== null && row.article_id !== '';
  return {
    kind: article ? 'article' : 'goods',
    id: textOf(article ? row.article_id : row.goods_id),
    time: textOf(row.message_time),
    title: textOf(row.message_title),
    picture: textOf(article ? row.thumb_image : row.goods_image),
    text: textOf(article ? row.content : row.goods_name),
  };
}

function cardElement(doc: Document, view: CardView): HTMLElement {
  const card = doc.createElement('section');
  card.className = 'notice';
  const time = doc.createElement('p');
  time.className = 'notice-time';
  time.textContent = view.time;
  const body = doc.createElement('div');
  body.className = `notice-card arrow-row ${view.kind}`;
  body.setAttribute('tapmode', '');
  const title = doc.createElement('h3');
  title.className = 'notice-title';
  title.textContent = view.title;
  const row = doc.createElement('div');
  row.className = 'notice-row';
  const picture = doc.createElement('img');
  picture.className = 'notice-picture';
  picture.alt = '';
  picture.loading = 'lazy';
  if (view.picture) picture.src = view.picture;
  const text = doc.createElement('p');
  text.className = 'notice-text';
  text.textContent = view.text;
  row.append(picture, text);
  body.append(title, row);
  if (view.kind === 'article') {
    // The article opens through the framework's page links (`setGo`).
    body.classList.add('go-page');
    body.dataset.param = JSON.stringify({ url: 'article', param: { article_id: view.id } });
  }
  card.append(time, body);
  return card;
}

export function runMessageKinds(app: App, runtime: PageRuntime, page: Window, box: HTMLElement): void {
  const doc = page.document;
  const param = runtime.page.pageParam;
  const height = app.isFrame() ? runtime.page.frameHeight : runtime.page.winHeight;
  const reminders = isReminderKind(param.type);
  const shellButton = (show: string): void => void app.fireAll('delAllmsg', { show });

  const messages = createMessageList(app, runtime, page, {
    box,
    withOrder: false,
    defaultHead: defaultAvatar(runtime),
    deleted: () => {
      if (!messages.hasRows()) shellButton('');
      app.fireAll('refreshmsglist', {});
    },
  });
  const goodsOf = new WeakMap<HTMLElement, Partial<noticeRow>>();

  const appendCards = (datas: unknown): void => {
    if (!Array.isArray(datas)) return;
    for (const row of datas.filter(isRecord) as Partial<noticeRow>[]) {
      const card = cardElement(doc, cardView(row));
      box.append(card);
      goodsOf.set(card.querySelector('.notice-card') as HTMLElement, row);
    }
    app.setGo(box);
  };

  const load = pagedList(app, {
    box,
    size: reminders ? reminderPageSize : kindPageSize,
    nothing: emptyBlock(height, '暂无数据', 135),
    ...(reminders
      ? { url: shopUrl(app, 'member_message', 'notice_list') }
      : { url: shopUrl(app, 'member_message'), data: { message_type: param.type } }),
    show: (datas) => {
      if (reminders) return appendCards(datas);
      const list = isRecord(datas) ? datas.msgList : undefined;
      if (!Array.isArray(list) || list.length === 0) shellButton('none');
      messages.append(list);
      app.setGo(box);
    },
  });

  box.addEventListener('click', (event) => {
    const card = (event.target as Element).closest<HTMLElement>('.notice-card.goods');
    const row = card ? goodsOf.get(card) : undefined;
    if (!row) return;
    app.post(
      {
        url: shopUrl(app, 'member_message', 'detail'),
        data: { message_id: row.message_id },
        cover: true,
        success: () => {
          app.fireAll('refreshmsglist', {});
          app.goPage('shoppingInfo', { goods_id: row.goods_id });
        },
      },
      true,
    );
  });

  app.listen('delAll', () => {
    if (!messages.hasRows()) return;
    app.confirm({ title: '提示', msg: clearAllQuestion, buttons: ['取消', '确定'] }, () => {
      app.post(
        {
          url: shopUrl(app, 'member_message', 'del'),
          // The kind goes with the clear-all, so the server clears only what this page lists.
          data: { is_all: '1', message_type: param.type },
          cover: true,
          success: () => {
            app.toast('已清除');
            messages.clear();
            app.fireAll('refreshmsglist', {});
            shellButton('');
            load();
          },
        },
        true,
      );
    });
  });
  app.registerFetch('msgNum', load);
  load();
}
