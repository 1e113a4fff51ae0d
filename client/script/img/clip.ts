// The in-page ID-card crop window: an overlay of the page (inside its `.img_clip_wrap`) that
// crops a picture to the card's proportion 85.6:54 and hands back a PNG data address of
// 856 × 540 pixels. One window per page, hidden between openings.
import type Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import type { App } from '../../framework/app';

/** After "保存": (true, the PNG data address); after "关闭": (false, {msg: "取消"}). */
export type ClipCallback = (ok: boolean, data: string | { msg: string }) => void;

export interface ClipWindow {
  /** Shows `picture` (a data address or an address) for cropping; `size` is the caller's record, the proportion is fixed. */
  open(picture: unknown, size: unknown, callback: unknown): ClipWindow;
}

export const cardWidth = 856;
export const cardHeight = 540;
const cardRatio = 85.6 / 54;
const headerFrame = 'frameHead';
const noFileReading = '您目前的浏览器不支持身份证裁剪，请升级或更换浏览器再试！';

const markup = `
  <div class="hd hd-fix clip_hd">
    <span class="clip_close" tapmode>关闭</span><span class="clip_title"></span><span class="clip_save" tapmode>保存</span>
  </div>
  <div class="clip_area"><img class="clip_img" alt="" /></div>
  <div class="clip_rotate" tapmode><i class="clip_rotate_icon"></i><span>旋转</span></div>`;

/** The operation `clipImg`: the page's crop window, made at the first call; false without file reading. */
export function clipImgOperation(app: App, page: Window): () => ClipWindow | false {
  let made: ClipWindow | undefined;
  return () => {
    if (typeof (page as Window & { FileReader?: unknown }).FileReader !== 'function') {
      app.alert('提示', noFileReading);
      return false;
    }
    return (made ??= makeClipWindow(app, page));
  };
}

function makeClipWindow(app: App, page: Window): ClipWindow {
  const document = page.document;
  const container = document.querySelector('.img_clip_wrap');
  const root = document.createElement('div');
  root.id = 'clipWin';
  root.className = 'clip_win';
  root.hidden = true;
  root.innerHTML = markup;
  const picture = root.querySelector('.clip_img') as HTMLImageElement;
  let cropper: Cropper | undefined;
  let stored: ClipCallback | undefined;

  const self: ClipWindow = {
    open(source, _size, callback) {
      // Checked before anything changes, so that wrong arguments leave the header and no spinner up.
      if (!container || typeof source !== 'string' || typeof callback !== 'function') {
        app.closeLoading();
        return self;
      }
      app.hideFrame(headerFrame);
      // The cropper measures its picture, so the window shows before the cropping starts.
      root.hidden = false;
      if (cropper) {
        cropper.reset().replace(source);
        app.closeLoading();
      } else {
        picture.src = source;
        // The cropper's code comes with the first picture to crop, not with the page.
        void import('cropperjs').then(({ default: Cropper }) => {
          cropper ??= new Cropper(picture, {
            aspectRatio: cardRatio,
            dragMode: 'move',
            cropBoxMovable: false,
            cropBoxResizable: false,
            viewMode: 1,
            autoCropArea: 0.9,
            toggleDragModeOnDblclick: false,
            background: false,
          });
          app.closeLoading();
        });
      }
      stored = callback as ClipCallback;
      return self;
    },
  };

  /** Hides the window and hands the result to the stored callback, which is dropped first. */
  const finish = (ok: boolean, data: string | { msg: string }): void => {
    app.showFrame(headerFrame);
    root.hidden = true;
    const callback = stored;
    stored = undefined;
    callback?.(ok, data);
  };

  root.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('.clip_close')) finish(false, { msg: '取消' });
    else if (target.closest('.clip_save')) {
      const png = cropper && croppedPng(cropper, document);
      if (png) finish(true, png);
    } else if (target.closest('.clip_rotate')) cropper?.rotate(90);
  });

  if (container) {
    container.append(root);
    const header = root.querySelector('.clip_hd') as HTMLElement;
    app.fixStatusBar(header);
    root.style.paddingTop = `${header.offsetHeight}px`;
  }
  return self;
}

/** The crop scaled to exactly 856 × 540 as a PNG data address; null while the cropper is not ready. */
function croppedPng(cropper: Cropper, document: Document): string | null {
  const cropped = cropper.getCroppedCanvas({ width: cardWidth, height: cardHeight, imageSmoothingQuality: 'high' }) as HTMLCanvasElement | null;
  if (!cropped) return null;
  const canvas = document.createElement('canvas');
  canvas.width = cardWidth;
  canvas.height = cardHeight;
  canvas.getContext('2d')?.drawImage(cropped, 0, 0, cardWidth, cardHeight);
  return canvas.toDataURL('image/png');
}
