// The sender address editor `customDeliver`: the name and the one-text address the buyer of a
// quote wants printed as the parcel's sender. Saved on the server (`goods_ctoc` `edit_address`),
// then handed back to the confirmation that opened it through its `backFire` event.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { busyText, shopUrl } from '../../../../framework/function/request';
import type { errorData, PlainRecord } from '../../../../framework/types';

export const unsavedText = '您的发货地址还没有保存，确认返回吗？';
/** From the saved toast to the hand-back and the close. */
export const handBackMs = 1000;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

export interface CustomDeliverElements {
  people: HTMLInputElement;
  place: HTMLTextAreaElement;
  save: HTMLElement;
}

export function runCustomDeliver(app: App, runtime: PageRuntime, { people, place, save }: CustomDeliverElements): void {
  const param = runtime.page.pageParam as PlainRecord;
  const id = text(param.id);
  const backFire = isRecord(param.backFire) ? param.backFire : {};

  if (id !== '' && (text(param.people) !== '' || text(param.place) !== '')) {
    people.value = text(param.people);
    place.value = text(param.place);
  } else if (id !== '') {
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'deliver_address'),
        data: { address_id: id },
        cover: true,
        success: (datas) => {
          if (!isRecord(datas)) return;
          people.value = text(datas.seller_name);
          place.value = text(datas.address);
        },
        // A sender address that cannot be read is simply typed again.
        defeat: () => undefined,
      },
      true,
    );
  }

  save.addEventListener('click', () => {
    const name = people.value.trim();
    const address = place.value.trim();
    if (name === '') return void app.toast('请输入发货人姓名!');
    if (address === '') return void app.toast('请输入发货地址!');
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'edit_address'),
        data: { seller_name: name, address, ...(id !== '' && { address_id: id }) },
        cover: true,
        success: (savedId) => {
          app.toast('保存成功！');
          app.cover();
          setTimeout(() => {
            const extended = { ...(isRecord(backFire.param) ? backFire.param : {}), id: text(savedId), people: name, place: address };
            app.fire({ event: text(backFire.event), win: text(backFire.win) || undefined, param: extended });
            app.closeWin();
          }, handBackMs);
        },
        defeat: (error: errorData) => {
          if (error.msg !== busyText || error.statusCode !== -2) app.toast(error.msg);
        },
      },
      true,
    );
  });

  // Leaving with text in either field asks first, prefilled text too: nothing is saved by going back.
  app.resetGoBack(() => {
    if (people.value === '' && place.value === '') return true;
    app.confirm(unsavedText, () => app.goBack(true));
    return false;
  });
}
