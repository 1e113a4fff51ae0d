// Image crop stand-in: a cropper over the picture at the rect of the calling page; saving
// writes the crop as a PNG into the host's file service and answers the file's address.
import type Cropper from 'cropperjs';
import { boxInLayer, failure, mountView, PageViews, pictureSource, type PluginFactory } from './kit';
import type { CropFrame, ImageCropPlugin } from './types';

/**
 * The cropper stays undefined until both the picture and the library have loaded, so whoever uses
 * the view has to allow for an open view without one.
 */
interface CropView {
  cropper: Cropper | undefined;
  remove(): void;
}

/**
 * An explicit height wins; otherwise it follows from the width. A width of 300 with ratio 1.5
 * gives 200, and without a ratio, or with 0, the box is a 300 square. Without either size both
 * stay undefined.
 */
function cropBox(frame: CropFrame | undefined, aspectRatio: number | undefined): Cropper.SetCropBoxDataOptions {
  const width = typeof frame?.w === 'number' ? frame.w : undefined;
  const height = typeof frame?.h === 'number' ? frame.h : width !== undefined && aspectRatio ? width / aspectRatio : width;
  return { left: frame?.x, top: frame?.y, width, height };
}

/** The cropper and its styles, fetched when a page first opens a crop view. */
const loadCropper = (): Promise<typeof Cropper> =>
  Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]).then(([module]) => module.default);

/**
 * The browser hands over null when it cannot encode the canvas; this becomes a rejection, so save
 * has one path for failures. An exception thrown by toBlob itself also ends as a rejection, since
 * it happens inside the promise.
 */
function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The crop could not be encoded'))), 'image/png'),
  );
}

export const imageCrop: PluginFactory = (kit) => {
  const views = new PageViews<CropView>();

  return {
    forPage(page): ImageCropPlugin {
      return {
        open(options, callback) {
          // Comes before the path check, so an open without a picture still closes the page's
          // previous crop view.
          views.close(page);
          if (typeof options?.srcPath !== 'string' || options.srcPath === '') {
            return kit.answer(page, callback, { status: false }, failure('没有要裁剪的图片'));
          }
          const mounted = mountView(page, boxInLayer(page, options.rect), 'plugin-crop');
          const picture = mounted.element.ownerDocument.createElement('img');
          const source = pictureSource(page, kit.deps.files, options.srcPath);
          const aspectRatio = typeof options.aspectRatio === 'number' ? options.aspectRatio : undefined;
          // In any mode other than all the crop box is fixed in place and size, and the user moves
          // the picture beneath it, which the drag mode allows in both cases.
          const movableBox = (options.mode ?? 'all') === 'all';
          const frame = options.cutFrame;
          // The remove method reads the cropper through the view at the time it runs, so it works
          // before the cropper exists as well as after, and gives back the picture source in both
          // cases.
          const view: CropView = {
            cropper: undefined,
            remove() {
              view.cropper?.destroy();
              source.release();
              mounted.remove();
            },
          };
          views.open(page, view);
          if (typeof options.maskColor === 'string') mounted.element.style.setProperty('--crop-mask', options.maskColor);
          if (typeof frame?.borderColor === 'string') mounted.element.style.setProperty('--crop-border', frame.borderColor);
          if (typeof frame?.borderWidth === 'number') mounted.element.style.setProperty('--crop-border-width', `${frame.borderWidth}px`);
          if (frame?.appearance === 'circular') mounted.element.classList.add('circular');

          picture.addEventListener('error', () => {
            views.close(page);
            kit.answer(page, callback, { status: false }, failure('图片无法读取'));
          });
          picture.addEventListener('load', () => {
            void loadCropper().then((Cropper) => {
              // Loading the library takes time, and the page may have closed this view or opened
              // another meanwhile. Comparing the object itself catches both. Without this check a
              // cropper would be built on a removed picture, and nothing would destroy it, as
              // remove has already run.
              if (views.get(page) !== view) return;
              view.cropper = new Cropper(picture, {
                viewMode: 1,
                dragMode: 'move',
                aspectRatio,
                autoCropArea: 1,
                background: false,
                cropBoxMovable: movableBox,
                cropBoxResizable: movableBox,
                toggleDragModeOnDblclick: false,
                // The crop box can be placed only once the cropper is ready; earlier calls have no
                // effect. Success is answered here too, so the page learns of it when saving is
                // possible.
                ready() {
                  view.cropper?.setCropBoxData(cropBox(frame, aspectRatio));
                  kit.answer(page, callback, { status: true });
                },
              });
            });
          });
          // Set after both listeners are attached, so neither outcome of the load can be missed.
          picture.src = source.url;
          mounted.element.append(picture);
        },
        save(options, callback) {
          const scripted = kit.takeScripted();
          if (scripted) return kit.answerScripted(page, callback, scripted);
          // Undefined when no view is open and also while the picture or library is still loading;
          // save then answers the same failure for both.
          const cropper = views.get(page)?.cropper;
          const destPath = typeof options?.destPath === 'string' && options.destPath ? options.destPath : `imageClip/result_${Date.now()}.png`;
          if (!cropper) return kit.answer(page, callback, null, failure('裁剪视图未打开'));
          // Encoding is asynchronous, so the answer comes later. The page gets the address that
          // the file service returns from write, which is the one to use afterwards, not the path
          // it asked for.
          canvasToPng(cropper.getCroppedCanvas({ imageSmoothingQuality: 'high' })).then(
            (blob) => kit.answer(page, callback, { status: true, destPath: kit.deps.files.write(destPath, blob) }),
            (error: unknown) => kit.answer(page, callback, null, failure(String(error))),
          );
        },
        close() {
          views.close(page);
        },
      };
    },
  };
};
