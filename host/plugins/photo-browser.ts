// Photo browser stand-in: the pictures full-screen over the calling page's window. A swipe (or
// a click on either edge) changes the picture, a tap in the middle reports a click.
import { failure, isRecord, lastSegment, mountView, PageViews, pictureSource, windowBox, type PluginFactory } from './kit';
import type { PhotoBrowserEvent, PhotoBrowserPlugin } from './types';

interface Viewer {
  images: string[];
  index: number;
  show(index: number): void;
  report(event: PhotoBrowserEvent): void;
  remove(): void;
}

/** Horizontal travel in px that counts as a swipe rather than a tap. */
const swipeDistance = 40;

export const photoBrowser: PluginFactory = (kit) => {
  const viewers = new PageViews<Viewer>();

  return {
    forPage(page): PhotoBrowserPlugin {
      return {
        open(options, callback) {
          const images = Array.isArray(options?.images) ? options.images.map(String) : [];
          const mounted = mountView(page, windowBox(page), 'plugin-photo-browser');
          mounted.element.style.background = typeof options?.bgColor === 'string' ? options.bgColor : '#000';
          const picture = mounted.element.ownerDocument.createElement('img');
          picture.draggable = false;
          mounted.element.append(picture);
          let release = (): void => undefined;

          const viewer: Viewer = {
            images,
            index: 0,
            show(index) {
              if (images.length === 0) return;
              viewer.index = Math.min(Math.max(Math.trunc(index) || 0, 0), images.length - 1);
              release();
              const source = pictureSource(page, kit.deps.files, images[viewer.index] as string);
              release = source.release;
              picture.src = source.url;
            },
            report: (event) => kit.answer(page, callback, event),
            remove() {
              release();
              mounted.remove();
            },
          };
          const change = (step: number): void => {
            const index = viewer.index + step;
            if (index < 0 || index >= images.length) return;
            viewer.show(index);
            viewer.report({ eventType: 'change', index });
          };

          let startX: number | undefined;
          mounted.element.addEventListener('pointerdown', (event) => {
            startX = event.clientX;
          });
          mounted.element.addEventListener('pointerup', (event) => {
            if (startX === undefined) return;
            const travel = event.clientX - startX;
            startX = undefined;
            if (Math.abs(travel) >= swipeDistance) return change(travel < 0 ? 1 : -1);
            const { left, width } = mounted.element.getBoundingClientRect();
            const at = (event.clientX - left) / (width || 1);
            if (at < 0.2) change(-1);
            else if (at > 0.8) change(1);
            else viewer.report({ eventType: 'click', index: viewer.index });
          });

          viewers.open(page, viewer);
          viewer.show(typeof options?.activeIndex === 'number' ? options.activeIndex : 0);
          viewer.report({ eventType: 'show', index: viewer.index });
        },
        getIndex(callback) {
          const viewer = viewers.get(page);
          if (!viewer) return kit.answer(page, callback, null, failure('图片浏览器未打开'));
          kit.answer(page, callback, { index: viewer.index });
        },
        getImage(options, callback) {
          const viewer = viewers.get(page);
          const address = viewer?.images[typeof options?.index === 'number' ? options.index : -1];
          if (!address) return kit.answer(page, callback, null, failure('该位置没有图片'));
          const source = pictureSource(page, kit.deps.files, address);
          fetch(source.url)
            .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(`HTTP ${response.status}`))))
            .then(
              (blob) => kit.answer(page, callback, { path: kit.deps.files.write(`photoBrowser/${lastSegment(address)}`, blob) }),
              (error: unknown) => kit.answer(page, callback, null, failure(`图片无法加载：${String(error)}`)),
            )
            .finally(source.release);
        },
        setIndex(options) {
          if (typeof options?.index === 'number') viewers.get(page)?.show(options.index);
        },
        close() {
          viewers.close(page);
        },
      };
    },
    emit(event) {
      const viewer = viewers.latest();
      if (!viewer) throw new Error('No open photo browser');
      if (!isRecord(event) || typeof event.index !== 'number') throw new Error('Expected {eventType, index}');
      if (event.eventType === 'change') viewer.show(event.index);
      viewer.report({ eventType: event.eventType === 'change' ? 'change' : 'click', index: viewer.index });
    },
  };
};
