// The service-photo download list: `member_order` `getOrderGoodsServePhoto` as a paged list; each
// row's button goes ready -> percentage -> done while its photos download and are saved into the
// album, and back to ready when nothing was saved, so the row can be tried again.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { textOf } from '../shopping/detail-texts';
import { percentOf } from './after-sale-rules';

/** Downloads a row's photos into the album, showing the run on its button (`data-state` ready, busy, done). */
export function downloadInto(app: App, button: HTMLElement, photos: readonly string[]): void {
  if (button.dataset.state !== 'ready') return;
  button.dataset.state = 'busy';
  button.textContent = '';
  app.downloadAry(photos, (_state, saved) => {
    if (saved > 0) {
      button.dataset.state = 'done';
      button.textContent = '';
      app.toast(`下载完成${saved}个图片了!`);
    } else {
      button.dataset.state = 'ready';
      button.textContent = '';
      app.toast('下载失败，请重试！');
    }
  }, (done, total) => {
    if (done >= total) {
      button.dataset.state = 'done';
      button.textContent = '';
    } else button.textContent = String(percentOf(done, total));
  });
}

export function runPhotoDownload(app: App, runtime: PageRuntime, doc: Document): void {
  const box = doc.getElementById('photoBox')!;
  const photos: string[][] = [];

  box.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('[data-row]');
    if (button) downloadInto(app, button, photos[Number(button.dataset.row)] ?? []);
  });

  app.setLoadMore(
    'ajax',
    { box: '#photoBox', num: 10, upAndDown: true },
    {
      url: shopUrl(app, 'member_order', 'getOrderGoodsServePhoto'),
      data: { self: 1 },
      cover: true,
      success: (datas) => {
        if (!Array.isArray(datas)) return;
        const rows = datas.filter(isRecord).map((row) => {
          photos.push(Array.isArray(row.goods_serve_photo) ? row.goods_serve_photo.map(String) : []);
          const info = isRecord(row.reciver_info) ? row.reciver_info : {};
          return { at: photos.length - 1, order_sn: textOf(row.order_sn), name: textOf(row.reciver_name), phone: textOf(info.phone) };
        });
        box.insertAdjacentHTML('beforeend', app.template('rowsTpl', { rows }));
        app.resetLoadMore({ cover: false });
        runtime.windows.applyTapFeedback();
      },
    },
  );
}
