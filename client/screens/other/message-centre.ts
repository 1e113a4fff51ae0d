// The message centre `msg`: the customer-service row, the goods-reminder row and the paged list
// of platform messages. It reloads on the broadcasts that say the messages changed, marks all
// read on `mack` (from the message tab's header or the title shell's button), and asks the main
// window to recount its "消息" badge whenever the read state may have moved.
import type { PageRuntime } from '../../../host/contract';
import type { ChatPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { imNumberKey } from '../../framework/function/chat';
import { shopUrl } from '../../framework/function/request';
import { wholeCount } from '../main-badges';
import { createMessageList, emptyBlock, pagedList, recountPayload } from './message-rows';

export const centrePageSize = 15;
export const nothingToMarkText = '暂时没有消息可以标记哦';

/** `true` or "true": the value of a marker broadcast that means yes. */
export const isYes = (value: unknown): boolean => value === true || value === 'true';

/** The goods-reminder marker shows while the whole-number value of `notice_count` is above 0. */
export const remindersWaiting = (count: unknown): boolean => wholeCount(count) > 0;

export interface CentreElements {
  list: HTMLElement;
  chatRow: HTMLElement;
  chatMark: HTMLElement;
  reminderRow: HTMLElement;
  reminderMark: HTMLElement;
}

export function runMessageCentre(app: App, runtime: PageRuntime, page: Window, elements: CentreElements): void {
  const { chatMark, reminderMark } = elements;
  const height = app.isFrame() ? runtime.page.frameHeight : runtime.page.winHeight;
  const recount = (): void => void app.fireAll('pushRFCarNum', { ...recountPayload });
  let marking = false;

  const messages = createMessageList(app, runtime, page, {
    box: elements.list,
    origin: 'list',
    withOrder: true,
    // A deleted unread row leaves the badge one too high until it is recounted.
    deleted: (wasUnread) => {
      if (wasUnread) recount();
    },
  });

  const load = pagedList(app, {
    box: elements.list,
    size: centrePageSize,
    nothing: emptyBlock(height, '暂无消息', 140),
    url: shopUrl(app, 'member_message', 'index'),
    show: (datas) => {
      const answer = isRecord(datas) ? datas : {};
      reminderMark.hidden = !remindersWaiting(answer.notice_count);
      messages.append(answer.msgList);
    },
  });

  const markAll = (): void => {
    if (!messages.hasRows()) {
      app.toast(nothingToMarkText);
      return;
    }
    if (marking) return;
    marking = true;
    app.post(
      {
        url: shopUrl(app, 'member_message', 'read_all'),
        cover: true,
        callBack: () => {
          marking = false;
        },
        success: () => {
          messages.clearDots();
          reminderMark.hidden = true;
          app.toast('已标记所有信息为已读');
          app.updateFetch('msgNum');
          recount();
        },
      },
      true,
    );
  };

  elements.chatRow.addEventListener('click', () => {
    chatMark.hidden = true;
    page.localStorage.removeItem(imNumberKey);
    app.isChat();
  });
  elements.reminderRow.addEventListener('click', () => {
    app.goWin('title', {
      pageParam: { title: '商品提醒', page: 'leave', pageParam: { type: 7 } },
      animation: { type: 'push', subType: 'from_right', curve: 'ease_out' },
    });
  });

  app.listen('mack', markAll);
  app.listenAll('numSentNews', (result) => {
    chatMark.hidden = !isYes(result?.value);
  });
  app.listenAll('numSentTest', (result) => {
    chatMark.hidden = isYes(result?.value);
    load();
  });
  app.listenAll('refreshmsglist', load);
  app.listenAll('msg_info_delete_order', load);
  runtime.require<ChatPlugin>('chat')?.addViewListener((answer) => {
    if (!answer) return;
    chatMark.hidden = true;
    recount();
  });
  app.setBackHere(recount);
  load();
}
