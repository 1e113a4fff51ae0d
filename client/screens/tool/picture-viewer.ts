// The picture viewer window `picture`: the photo browser over the list `ary`, a top bar frame
// `pictureTop` with the position "i/n" and a bottom bar frame `pictureMenu` whose button has the
// picture shown last saved into the photo album.
import type { PageRuntime } from '../../../host/contract';
import type { PhotoBrowserPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';

export const topBar = 'pictureTop';
export const menuBar = 'pictureMenu';
export const topBarHeight = 70;
export const menuBarHeight = 60;
/** The event of the position text, to `pictureTop`. */
export const refreshEvent = 'refreshInfo';
/** The event of the save button, from `pictureMenu`. */
export const saveEvent = 'save';

const pictureKinds = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp']);

/** "3/5" for the third of five pictures. */
export function positionText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/** The whole-number start position, inside the list. */
export function startIndex(value: unknown, count: number): number {
  const index = Number.parseInt(String(value), 10) || 0;
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/**
 * The name a picture is saved under: the viewer's own, numbered, with only a known picture
 * extension taken from the address. What the address says never chooses a path.
 */
export function saveName(address: string, stamp: number, serial: number): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const extension = /\.([A-Za-z]{3,4})$/.exec(path)?.[1]?.toLowerCase();
  return `picture_${stamp}_${serial}.${extension && pictureKinds.has(extension) ? extension : 'jpg'}`;
}

export function runPictureViewer(app: App, runtime: PageRuntime): void {
  const facts = runtime.page;
  const ary: unknown = facts.pageParam.ary;
  if (!Array.isArray(ary)) return app.exportError('没有找到要浏览的图片');
  const images = ary.map(String);
  let current = startIndex(facts.pageParam.index, images.length);
  let saved = 0;
  const browser = runtime.require<PhotoBrowserPlugin>('photoBrowser');

  const refresh = (): string => positionText(current, images.length);
  const failed = (): void => void app.toast('保存失败');

  const toAlbum = (path: string): void =>
    runtime.files.saveToAlbum({ path }, (result) => void (result?.status === true ? app.toast('图片保存成功!') : failed()));

  /** Saves the picture shown now: its address is downloaded (a file the phone holds is saved as it is). */
  const save = (): void => {
    const index = current;
    const address = images[index] ?? '';
    browser?.getImage({ index }, (picture) => {
      if (!picture) return failed();
      if (runtime.files.readFile(address)) return toAlbum(address);
      const savePath = `${facts.fileDir}/picture/${saveName(address, Date.now(), ++saved)}`;
      runtime.files.download({ url: address, report: true, cache: true, allowResume: true, savePath }, (report, error) => {
        if (error || report?.state === 2) return failed();
        if (report?.state === 1) toAlbum(report.savePath);
      });
    });
  };

  app.listen(saveEvent, save);

  browser?.open({ images, activeIndex: current, bgColor: '#000', zoomEnabled: true }, (event) => {
    if (event?.eventType === 'show') {
      app.goFrame(topBar, {
        rect: { x: 0, y: 0, w: Math.trunc(facts.winWidth), h: topBarHeight },
        readyFire: [{ event: refreshEvent, win: facts.winName, frame: topBar, param: { index: refresh() } }],
      });
      app.goFrame(menuBar, { rect: { x: 0, y: facts.winHeight - menuBarHeight, w: facts.winWidth, h: menuBarHeight } });
    } else if (event?.eventType === 'change') {
      current = startIndex(event.index, images.length);
      app.fire({ event: refreshEvent, win: facts.winName, frame: topBar, param: { index: refresh() } });
    }
  });
}
