// The customs ID-card area of the order detail: the saved number and pictures, and for an unpaid
// order that needs pictures the form ("修改") that uploads each side to the file host and saves
// the pair of stored names with the number on the order. Set up again after every load.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { shopUrl } from '../../framework/function/request';
import type { orderDetailRecord } from '../../framework/types';
import { testIdCard } from '../../script/card-checks';
import { clearTile, findTiles, showTile, tileMarkup, uploadFromTile, webAddress, type CardTile } from '../../script/card-upload';
import { textOf } from '../shopping/detail-texts';

export const idCardSavedText = '保存身份证凭证成功!';

/** The saved pictures of the order, front then back, when the number and both pictures are there. */
export function savedPictures(common: NonNullable<orderDetailRecord['extend_order_common']>): { src: string; name: string }[] | null {
  const urls = common.idcard_photo_url;
  if (!textOf(common.idcard_photo) || !textOf(common.idcard_number) || !Array.isArray(urls) || urls.length < 2) return null;
  return urls.slice(0, 2).map((entry) => {
    const record = (entry ?? {}) as { path?: unknown; img_name?: unknown };
    return { src: webAddress(`${textOf(record.path)}${textOf(record.img_name)}`) ?? '', name: textOf(record.img_name) };
  });
}

/** The first failing save check's message, or null when the form may be saved. */
export function idCardSaveProblem(number: string, names: string[]): string | null {
  if (number === '') return '请填写身份证号！';
  if (!testIdCard(number)) return '身份证号不正确，请核对！';
  if (names.some((name) => name === '')) return '请上传身份证正反面照片以供清关！';
  return null;
}

/**
 * Fills `area` for `order`; `onSaved` runs after a successful save. Nothing is shown for an order
 * that needs no ID data.
 */
export function initUploadCard(app: App, runtime: PageRuntime, area: HTMLElement, order: orderDetailRecord, onSaved: () => void): void {
  const common = order.extend_order_common ?? {};
  const photos = Number(common.is_idcard_photo) !== 0;
  const editable = photos && order.stateInfo?.code === 1;
  area.innerHTML =
    '<div class="idcard-show"><div class="od-line"><span>身份证号</span><span class="idcard-number od-right"></span></div>' +
    (photos ? '<div class="idcard-pictures"><div class="idcard-picture"><img alt="" /></div><div class="idcard-picture"><img alt="" /></div></div>' : '') +
    (editable ? '<button class="od-btn idcard-change" type="button" data-card="change" tapmode>修改</button>' : '') +
    '</div>' +
    (editable
      ? '<div class="idcard-form" hidden><div class="card-tiles">' + tileMarkup('first', false) + tileMarkup('last', false) + '</div>' +
        '<p class="idcard-hint"><b>*</b>请提供身份证正反面以供清关</p>' +
        '<label class="idcard-input">身份证号<input type="text" placeholder="请输入身份证号" /></label>' +
        '<button class="od-btn od-main idcard-save" type="button" data-card="save" tapmode>保存</button></div>'
      : '');
  const show = area.querySelector<HTMLElement>('.idcard-show')!;
  const numberText = area.querySelector<HTMLElement>('.idcard-number')!;
  const pictures = [...area.querySelectorAll<HTMLImageElement>('.idcard-picture img')];
  let shown = savedPictures(common) ?? [{ src: '', name: '' }, { src: '', name: '' }];
  let number = textOf(common.idcard_number);

  const paint = (): void => {
    numberText.textContent = number;
    pictures.forEach((img, index) => {
      const src = shown[index]?.src ?? '';
      if (src) img.src = src;
      else img.removeAttribute('src');
      img.hidden = src === '';
    });
  };
  paint();
  if (!editable) return;

  const form = area.querySelector<HTMLElement>('.idcard-form')!;
  const input = form.querySelector<HTMLInputElement>('input')!;
  const tiles: CardTile[] = findTiles(form);
  const tileOf = (target: Element): CardTile | undefined => tiles.find((tile) => tile.root.contains(target));

  const save = (): void => {
    const typed = input.value;
    const problem = idCardSaveProblem(typed.replace(/ /g, '').trim(), tiles.map((tile) => tile.name));
    if (problem) return void app.toast(problem);
    app.post({
      url: shopUrl(app, 'member_order', 'orderUploadIdcardPhote'),
      data: { idcard_photo: tiles.map((tile) => tile.name).join(','), order_id: textOf(order.order_id), idcard_number: typed },
      cover: true,
      success: () => {
        app.toast(idCardSavedText);
        shown = tiles.map((tile) => ({ src: tile.picture.getAttribute('src') ?? '', name: tile.name }));
        number = typed;
        paint();
        tiles.forEach(clearTile);
        form.hidden = true;
        show.hidden = false;
        onSaved();
      },
    }, true);
  };

  area.addEventListener('click', (event) => {
    const target = event.target as Element;
    const card = target.closest('[data-card]')?.getAttribute('data-card');
    const act = target.closest('[data-act]')?.getAttribute('data-act');
    if (card === 'change') {
      tiles.forEach((tile, index) => {
        const picture = shown[index];
        if (picture?.name) showTile(tile, picture.src, picture.name);
        else clearTile(tile);
      });
      input.value = number;
      show.hidden = true;
      form.hidden = false;
    } else if (card === 'save') save();
    else if (act === 'delete') {
      const tile = tileOf(target);
      if (tile) clearTile(tile);
    } else if (act === 'upload') {
      const tile = tileOf(target);
      if (tile) uploadFromTile(app, runtime, tile);
    }
  });
}
