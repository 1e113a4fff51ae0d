// The clipboard, downloads into the photo album, the image cache and the picture picker, each
// with one call and a fixed set of messages.
import type { PickPictureOptions } from '../../../host/contract';
import type { ClipboardPlugin } from '../../../host/plugins/types';
import type { App, Installer } from '../app';
import { deepMerge, isRecord } from '../frame/merge';

declare module '../app' {
  interface App {
    /** Copies the text form of `text` (nothing for "", 0, false or none); `showState` toasts the outcome. */
    copyText(text: unknown, call?: (ok: boolean, message: string) => void, showState?: boolean): void;
    /** Downloads `url` (nothing for an empty address); answers (true, save path) or (false, error message). */
    download(url: unknown, call?: (ok: boolean, result: string) => void, showHint?: boolean): void;
    /** Downloads every address at once, then saves what arrived to the photo album one by one. */
    downloadAry(list: unknown, call?: BatchAnswer, stepcall?: (done: number, total: number) => void): void;
    /** Saves local files to the photo album one after another. */
    saveToPA(list: unknown, call?: BatchAnswer): void;
    /** Hands one address, or each of a list, to the image cache. */
    imgCache(img: unknown): App;
    /** One picture from the album (default) or the camera; `call` gets its file address, a cancel nothing. */
    getPic(options: PictureChoice | undefined, call: (path: string) => void): void;
  }
}

/** (state, saved, failed, text): state true when at least one file was saved. */
export type BatchAnswer = (state: boolean, saved: number, failed: number, text: string) => void;

export interface PictureChoice {
  /** "library" (default) or "camera". */
  type?: string;
  /** [width, height]; an entry that is a number sets that target size. */
  size?: unknown[];
  /** Let the person edit the picture. */
  edit?: boolean;
}

export const batchTexts = { saved: '您的相册中 ', failed: '保存失败', empty: '没有要下载的图片' } as const;

const pictureDefaults: Required<PictureChoice> = { type: 'library', size: [], edit: false };

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const installMedia: Installer = (app, runtime, page) => {
  const { files } = runtime;
  let clipboard: ClipboardPlugin | null | undefined;

  app.copyText = (text, call, showState) => {
    if (!text) return;
    clipboard ??= runtime.require<ClipboardPlugin>('clipboard');
    const answer = (ok: boolean): void => {
      if (showState === true) app.toast(ok ? '复制成功！' : '复制失败！');
      if (typeof call === 'function') call(ok, ok ? '复制成功' : '复制失败');
    };
    // A phone without the clipboard plug-in fails the copy, on a later turn as a copy would.
    if (!clipboard) page.setTimeout(() => answer(false), 0);
    else clipboard.set({ value: String(text) }, (result, error) => answer(!error && result?.status === true));
  };

  app.download = (url, call, showHint) => {
    if (!url) return;
    let answered = false;
    files.download({ url: String(url), report: false, allowResume: true }, (report, error) => {
      // Progress reports (none are asked for) never answer.
      if (answered || report?.state === 0) return;
      answered = true;
      if (report?.state === 1 && !error) {
        if (showHint === true) app.toast(`下载图片成功,图片保存在${report.savePath}`);
        if (typeof call === 'function') call(true, report.savePath);
      } else {
        if (showHint === true) app.toast('下载失败');
        if (typeof call === 'function') call(false, error?.msg ?? '');
      }
    });
  };

  app.downloadAry = (list, call, stepcall) => {
    const addresses = Array.isArray(list) ? list.map(String) : [];
    if (addresses.length === 0) {
      if (typeof call === 'function') call(false, 0, 0, batchTexts.empty);
      return;
    }
    const saved: string[] = [];
    let done = 0;
    let failedDownloads = 0;
    const step = (ok: boolean, path: string): void => {
      done += 1;
      if (ok) saved.push(path);
      else failedDownloads += 1;
      if (typeof stepcall === 'function') stepcall(done, addresses.length);
      if (done < addresses.length) return;
      app.saveToPA(saved, (state, savedCount, failedSaves, text) => {
        if (typeof call === 'function') call(state, savedCount, failedSaves + failedDownloads, text);
      });
    };
    for (const address of addresses) {
      // An empty address downloads nothing: it is a failed step, so the batch still answers.
      if (address === '') page.setTimeout(() => step(false, ''), 0);
      else app.download(address, step);
    }
  };

  app.saveToPA = (list, call) => {
    const entries: unknown[] = Array.isArray(list) ? [...list] : [];
    let saved = 0;
    let failed = 0;
    const next = (index: number): void => {
      if (index >= entries.length) {
        if (typeof call === 'function') call(saved > 0, saved, failed, saved > 0 ? batchTexts.saved : batchTexts.failed);
        return;
      }
      const path = entries[index];
      if (typeof path !== 'string') {
        failed += 1;
        next(index + 1);
        return;
      }
      files.saveToAlbum({ path }, (result) => {
        if (result?.status === true) saved += 1;
        else failed += 1;
        next(index + 1);
      });
    };
    next(0);
  };

  app.imgCache = (img) => {
    if (typeof img === 'string') files.imageCache({ url: img });
    else if (Array.isArray(img)) for (const url of img) files.imageCache({ url: String(url) });
    return app;
  };

  app.getPic = (options, call) => {
    const choice = deepMerge(pictureDefaults, isRecord(options) ? options : undefined);
    const [width, height] = Array.isArray(choice.size) ? choice.size : [];
    const request: PickPictureOptions = {
      sourceType: choice.type === 'camera' ? 'camera' : 'library',
      allowEdit: choice.edit === true,
      quality: 100,
      saveToPhotoAlbum: false,
    };
    if (isNumber(width)) request.targetWidth = width;
    if (isNumber(height)) request.targetHeight = height;
    files.pickPicture(request, (result, error) => {
      const path = result?.data;
      if (error || typeof path !== 'string' || path === '') return;
      if (typeof call === 'function') call(path);
    });
  };
};
