// The message detail `msgInfo`: one platform message in full, which the server marks read as it
// answers. The body is sanitised rich text: its pictures open the picture viewer at their place
// in the body, its links open through the app's link routing (a picture inside a link follows
// the link). "查看详情" leads to the order the message is about until that order is deleted.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { showRichText } from '../../framework/tool/show-rich-text';
import { recountPayload } from './message-rows';

export const noMessageText = '没有这条消息';

/** "时间：" and the local year, month and day of a time in seconds (a number or digits), without leading zeros. */
export function dateLine(seconds: unknown): string {
  const value = Number(seconds);
  if (String(seconds ?? '').trim() === '' || !Number.isFinite(value)) return '时间：';
  const date = new Date(value * 1000);
  return `时间：${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export interface DetailElements {
  title: HTMLElement;
  date: HTMLElement;
  body: HTMLElement;
  orderButton: HTMLElement;
}

export function runMessageDetail(app: App, runtime: PageRuntime, elements: DetailElements): void {
  const { msgId, order_id: orderId } = runtime.page.pageParam;
  const { body, orderButton } = elements;
  let pictures: string[] = [];

  orderButton.hidden = !isGiven(orderId);
  orderButton.addEventListener('click', () => app.goPage('orderInfo', { order_id: orderId, in_type: 'msg_info' }));
  app.listenAll('msg_info_delete_order', () => {
    orderButton.hidden = true;
  });

  body.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('a')) return;
    const picture = target.closest('img');
    const index = picture ? Number(picture.dataset.index) : Number.NaN;
    if (Number.isInteger(index)) app.openPicView({ ary: pictures, index });
  });

  if (!isGiven(msgId)) {
    app.toast(noMessageText);
    return;
  }
  app.post(
    {
      url: shopUrl(app, 'member_message', 'detail'),
      data: { message_id: msgId },
      cover: true,
      success: (datas) => {
        const info = isRecord(datas) && isRecord(datas.message_info) ? datas.message_info : {};
        elements.title.textContent = isGiven(info.message_title) ? String(info.message_title) : '';
        elements.date.textContent = dateLine(info.message_time);
        showRichText(body, info.message_body, () => {
          pictures = [...body.querySelectorAll('img')].map((img, index) => {
            img.dataset.index = String(index);
            return img.src;
          });
          app.adaptLink(`#${body.id}`);
        });
        app.fireAll('pushRFCarNum', { ...recountPayload });
      },
    },
    true,
  );
}
