// ID-card picture tiles of the address editors: one tile per side of the card, each showing its
// picture and holding the file host's stored name of it. A picture reaches the file host either
// through the picture picker and the crop window (`uploadFromTile`) or through the page's own
// crop overlay (`upDateImage`); each side is posted alone, in the file field named after it.
import { HttpFailure, type HttpError, type PageRuntime } from '../../host/contract';
import type { App } from '../framework/app';
import { isRecord } from '../framework/frame/merge';
import { offlineText, timeoutText } from '../framework/function/request';
import { convertBase64UrlToBlob } from './img/convert';

/** The front of the card is `first`, the back `last`: also the upload's file field. */
export type CardSide = 'first' | 'last';
const cardSides: readonly CardSide[] = ['first', 'last'];
const sideLabels: Record<CardSide, string> = { first: '正面', last: '反面' };

const uploadFailedText = '上传失败,';
const notSavedText = '保存失败';
const wrongTypeText = '仅支持jpeg、png、jpg格式文件';
const spinnerMs = 50;
const revealMs = 350;
const progressTickMs = 150;
const uploadSeconds = 20;

export interface CardTile {
  side: CardSide;
  root: HTMLElement;
  picture: HTMLImageElement;
  deleteMark: HTMLElement;
  progress: HTMLElement;
  percent: HTMLElement;
  /** The stored file name of the picture shown; "" until an upload succeeded. */
  name: string;
  /** The running fake progress, if any. */
  timer?: number;
}

/** The markup of one tile; `chooser` adds the file chooser of the in-page crop. */
export function tileMarkup(side: CardSide, chooser: boolean): string {
  return (
    `<div class="card-tile" data-side="${side}">` +
    `<div class="card-tile-box" data-act="upload" tapmode>` +
    `<span class="card-tile-label">${sideLabels[side]}</span>` +
    '<img class="card-tile-img" alt="" hidden />' +
    '<div class="card-tile-progress" hidden><span>上传中</span><span class="card-tile-percent">0%</span></div>' +
    (chooser ? '<input class="card-tile-file" type="file" accept="image/*" />' : '') +
    '</div>' +
    '<i class="card-tile-delete" data-act="delete" role="button" aria-label="删除" hidden></i>' +
    '</div>'
  );
}

/** The tiles inside `container`, front first. */
export function findTiles(container: ParentNode): CardTile[] {
  return cardSides.map((side) => {
    const root = container.querySelector<HTMLElement>(`.card-tile[data-side="${side}"]`)!;
    return {
      side,
      root,
      picture: root.querySelector<HTMLImageElement>('.card-tile-img')!,
      deleteMark: root.querySelector<HTMLElement>('.card-tile-delete')!,
      progress: root.querySelector<HTMLElement>('.card-tile-progress')!,
      percent: root.querySelector<HTMLElement>('.card-tile-percent')!,
      name: '',
    };
  });
}

/** An http(s) address, or null: pictures are shown only from the web, never from other schemes. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const { protocol } = new URL(value, globalThis.location?.href);
    return protocol === 'http:' || protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/** Shows `src` (an address the page may show) in the tile under the stored `name`. */
export function showTile(tile: CardTile, src: string, name: string): void {
  tile.picture.src = src;
  tile.picture.hidden = false;
  tile.deleteMark.hidden = false;
  tile.name = name;
}

/** The delete mark: the picture goes and the tile holds no name. */
export function clearTile(tile: CardTile): void {
  tile.picture.removeAttribute('src');
  tile.picture.hidden = true;
  tile.deleteMark.hidden = true;
  tile.name = '';
}

const randomWhole = (random: () => number, from: number, to: number): number => from + Math.floor(random() * (to - from + 1));

/**
 * The fake upload progress on `label`: "0%" now, then every 150 ms step k of n shows the whole
 * part of target × k ÷ n, target 90 to 99, n 5 to 34; the timer ends by itself after step n.
 */
export function addFlower(label: HTMLElement, random: () => number = Math.random): number {
  const target = 99 - randomWhole(random, 0, 9);
  const steps = randomWhole(random, 5, 34);
  let step = 0;
  label.textContent = '0%';
  const timer = window.setInterval(() => {
    step += 1;
    label.textContent = `${Math.floor((target * step) / steps)}%`;
    if (step >= steps) window.clearInterval(timer);
  }, progressTickMs);
  return timer;
}

function startProgress(tile: CardTile): void {
  window.clearInterval(tile.timer);
  tile.progress.hidden = false;
  tile.timer = addFlower(tile.percent);
}

function stopProgress(tile: CardTile): void {
  window.clearInterval(tile.timer);
  tile.timer = undefined;
}

/** Progress to "100%", and 350 ms later the overlay goes and the tile shows its new picture. */
function finishProgress(tile: CardTile, src: string, name: string): void {
  stopProgress(tile);
  tile.percent.textContent = '100%';
  window.setTimeout(() => {
    tile.progress.hidden = true;
    showTile(tile, src, name);
  }, revealMs);
}

function failProgress(tile: CardTile): void {
  stopProgress(tile);
  tile.progress.hidden = true;
}

/** The stored name and picture address of an upload answer's `datas`; no name means no success. */
function uploadResult(datas: unknown): { name: string; url: string | null } | null {
  const record = isRecord(datas) ? datas : {};
  const name = record.idcard_photo;
  if (typeof name !== 'string' || name === '') return null;
  return { name, url: webAddress(record.img_url) };
}

/** Runs `take` once `permission` is granted: at once when it is, else after the person allows it. */
export function whenPermitted(app: App, permission: 'camera' | 'photos', take: () => void): void {
  if (app.hasPermission(permission)?.[0]?.granted) return take();
  app.reqPermission(permission, (answer) => {
    if (answer?.list?.[0]?.granted) take();
  });
}

/** The picture-source sheet: "相机" or "手机中选择"; `call` gets the picked file's address. */
export function openChoosePic(app: App, call: (path: string) => void): void {
  const pick = (type: 'camera' | 'library'): void =>
    whenPermitted(app, type === 'camera' ? 'camera' : 'photos', () => app.getPic({ type, edit: false }, call));
  app.showActionSheet({ list: { 相机: () => pick('camera'), 手机中选择: () => pick('library') } });
}

const uploadAddress = (app: App): string => `${app.config.fileHost}/mobile/index.php`;

/** A local file the host keeps, as an address the page can show. */
export function localPicture(runtime: PageRuntime, path: string): string {
  const blob = runtime.files.readFile(path);
  return blob ? URL.createObjectURL(blob) : '';
}

/**
 * A tap on a tile: source sheet, picker, crop window, then the signed upload under the loading
 * cover. A refused or failed upload leaves the tile as it was.
 */
export function uploadFromTile(app: App, runtime: PageRuntime, tile: CardTile): void {
  for (const field of document.querySelectorAll<HTMLElement>('input, textarea')) field.blur();
  openChoosePic(app, (path) => {
    app.loading();
    window.setTimeout(() => {
      app.closeLoading();
      app.goClip({ path }, ({ path: cropped }) => {
        startProgress(tile);
        app.file(
          {
            url: uploadAddress(app),
            files: { [tile.side]: cropped },
            timeout: uploadSeconds,
            cover: true,
            success: (datas) => {
              const result = uploadResult(datas);
              if (!result) {
                failProgress(tile);
                app.toast(notSavedText);
                return;
              }
              finishProgress(tile, localPicture(runtime, cropped), result.name);
              // Asked once so that the stored picture is at hand later; the answer is not used.
              if (result.url) new Image().src = result.url;
            },
            defeat: (error) => {
              failProgress(tile);
              app.toast(uploadFailedText + error.msg);
            },
          },
          true,
        );
      });
    }, spinnerMs);
  });
}

/** The text of a transport failure of the in-page upload. */
function transportText(failure: HttpError): string {
  if (failure.code === HttpFailure.timeout) return timeoutText;
  if (failure.code === HttpFailure.noNetwork) return offlineText;
  return failure.msg;
}

/** True for a file the in-page crop takes: of no known type, or of a type naming jpg, jpeg or png. */
function isCroppableFile(file: { type: string }): boolean {
  return file.type === '' || /jpg|jpeg|png/i.test(file.type);
}

/**
 * Uploads the in-page crop (a PNG data address) for the tile's side, with the side as `type` and
 * the user's token, outside the framework's request wrapper. Any answer without a stored name is
 * "保存失败"; the tile then keeps what it showed.
 */
export function upDateImage(app: App, runtime: PageRuntime, png: string, tile: CardTile): void {
  const user = app.getStorage('user');
  const token = isRecord(user) && typeof user.token === 'string' ? user.token : '';
  const file = runtime.files.writeFile(`idcard_${tile.side}_${Date.now()}.png`, convertBase64UrlToBlob(png));
  startProgress(tile);
  runtime.http.request(
    { url: uploadAddress(app), method: 'post', timeout: uploadSeconds, data: { values: { type: tile.side, token }, files: { [tile.side]: file } } },
    (answer, failure) => {
      if (failure) {
        failProgress(tile);
        app.toast(uploadFailedText + transportText(failure));
        return;
      }
      const result = uploadResult(isRecord(answer) ? answer.datas : undefined);
      if (!result) {
        failProgress(tile);
        app.toast(notSavedText);
        return;
      }
      finishProgress(tile, result.url ?? '', result.name);
    },
  );
}

/** What the in-page crop overlay offers (`dc.clipImg()` of the picture script). */
export interface InPageCrop {
  open(picture: unknown, size: unknown, callback: unknown): unknown;
}

/**
 * The tile's file chooser: a picture of an accepted type is read, cropped in the page at the
 * card's 85.6 : 54 and uploaded; "关闭" ends it with nothing changed.
 */
export function bindInPageTile(app: App, runtime: PageRuntime, tile: CardTile, crop: () => InPageCrop | false): void {
  const chooser = tile.root.querySelector<HTMLInputElement>('.card-tile-file');
  chooser?.addEventListener('change', () => {
    const file = chooser.files?.[0];
    if (!file) return;
    if (!isCroppableFile(file)) {
      chooser.value = '';
      app.alert(wrongTypeText);
      return;
    }
    app.loading();
    const reader = new FileReader();
    reader.addEventListener('load', () => {
      const overlay = crop();
      if (!overlay) return void app.closeLoading();
      overlay.open(String(reader.result), { size: '85.6/54' }, (ok: boolean, data: unknown) => {
        if (ok && typeof data === 'string') upDateImage(app, runtime, data, tile);
      });
    });
    reader.addEventListener('error', () => app.closeLoading());
    reader.readAsDataURL(file);
    chooser.value = '';
  });
}
