// The crop window `clip` (opened by `goClip`): the image crop plug-in under a bar with "取消"
// and "完成". "完成" saves the crop as a PNG in the private folder, answers {path} to the
// opener and closes; saving stays off from then on, so the opener is answered once. "取消"
// and the back key leave without an answer.
import type { PageRuntime } from '../../../host/contract';
import type { ImageCropPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';
import { answerOpener } from '../../framework/tool/answers';

/** Width / height of an ID card, the crop box's proportion when the opener gives none. */
export const defaultRatio = 243 / 153;
export const barHeight = 45;
export const closeAfterMs = 800;

export interface ClipElements {
  /** The strip kept free for the status bar. */
  strip: HTMLElement;
  done: HTMLElement;
}

/** `size` as a positive number; the default ratio otherwise. */
export function cropRatio(size: unknown): number {
  const ratio = typeof size === 'string' && size.trim() !== '' ? Number(size) : size;
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : defaultRatio;
}

/** The crop box in the view's own coordinates: 15 from the left, 10 short of the right, of the ratio, centred. */
export function cropBox(width: number, viewHeight: number, ratio: number): { x: number; y: number; w: number; h: number } {
  const w = width - 25;
  const h = Math.trunc(w / ratio);
  return { x: 15, y: Math.max(0, Math.trunc((viewHeight - h) / 2)), w, h };
}

export function runClipPage(app: App, runtime: PageRuntime, elements: ClipElements): void {
  const facts = runtime.page;
  const { path, size } = facts.pageParam;
  const top = app.fixStatusBar(elements.strip) + barHeight;
  if (typeof path !== 'string' || path === '') return app.exportError('没有找到指定图片');
  const crop = runtime.require<ImageCropPlugin>('imageCrop');
  const ratio = cropRatio(size);
  const viewHeight = facts.winHeight - top;
  let saving = false;

  const box = cropBox(facts.winWidth, viewHeight, ratio);
  crop?.open(
    {
      rect: { x: 0, y: top, w: facts.winWidth, h: viewHeight },
      srcPath: path,
      highDefinition: true,
      maskColor: 'rgba(0,0,0,.5)',
      cutFrame: { ...box, borderColor: '#ffffff', borderWidth: 1, appearance: 'rectangle' },
      aspectRatio: ratio,
      mode: 'all',
    },
    (result) => {
      if (result?.status === true) saving = true;
      else app.toast('裁剪器初始化失败！');
    },
  );
  if (!crop) app.toast('裁剪器初始化失败！');

  elements.done.addEventListener('click', () => {
    if (!saving || !crop) return;
    saving = false;
    app.loading();
    const destPath = `${facts.fileDir}/imageClip/result_${Date.now()}.png`;
    crop.save({ destPath, copyToAlbum: false, quality: 1 }, (result) => {
      app.closeLoading().cover();
      const saved = result?.status === true && typeof result.destPath === 'string' && result.destPath !== '' ? result.destPath : null;
      if (!saved) {
        // The page stays usable: the cover goes and "完成" may be tapped again.
        app.toast('操作失败').closeCover();
        saving = true;
        return;
      }
      app.toast('操作成功');
      answerOpener(runtime, '_clipImg', [{ path: saved }]);
      setTimeout(() => app.closeWin(), closeAfterMs);
    });
  });
}
