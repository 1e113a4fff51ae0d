// Picture carousel stand-in: pictures at a rect inside the calling page's own document, so
// it scrolls with the page's content; changes picture on a timer and reports taps.
import type { PageContext } from '../runtime/context';
import { failure, isRecord, nextIdFrom, pictureSource, resolveRect, whenGone, type PluginDeps, type PluginFactory } from './kit';
import type { CarouselEvent, CarouselOptions, CarouselPlugin } from './types';

/**
 * What the plugin keeps for each open carousel. The page is held so that entries of pages no
 * longer alive can be found and dropped, and tap lets a test event take the same report path as a
 * real click.
 */
interface Carousel {
  page: PageContext;
  setImages(images: string[]): void;
  tap(index: number): void;
  remove(): void;
}

/**
 * The pictures sit in one row, each as wide as the host. A percentage in translateX refers to the
 * track's own width, which equals the host's, so every further 100% moves exactly one picture
 * along.
 */
const styles = `
  :host { position: absolute; overflow: hidden; z-index: 2147483000; }
  .track { display: flex; height: 100%; transition: transform 300ms ease-out; }
  img { flex: 0 0 100%; width: 100%; height: 100%; object-fit: fill; }
  :host(.fit) img { object-fit: contain; }
  .dots { position: absolute; bottom: 6px; left: 0; right: 0; display: flex; gap: 6px; padding: 0 10px; }
  .dots span { width: 7px; height: 7px; border-radius: 50%; background: var(--dot); }
  .dots span.current { background: var(--dot-current); }
`;

function drawCarousel(page: PageContext, doc: Document, options: CarouselOptions, files: PluginDeps['files'], onTap: (index: number) => void) {
  const box = resolveRect(options.rect, doc.documentElement.clientWidth, doc.documentElement.clientHeight);
  const host = doc.createElement('div');
  Object.assign(host.style, { left: `${box.x}px`, top: `${box.y}px`, width: `${box.w}px`, height: `${box.h}px` });
  if (options.contentMode === 'scaleAspectFit') host.classList.add('fit');
  // The shadow root keeps the page's own style rules off the pictures and dots, and these rules
  // off the page. Clicks inside it still bubble to the host, where the tap listener sits.
  const root = host.attachShadow({ mode: 'closed' });
  const style = doc.createElement('style');
  style.textContent = styles;
  const track = doc.createElement('div');
  track.className = 'track';
  const dots = doc.createElement('div');
  dots.className = 'dots';
  // An alignment outside the three known names finds nothing in the table and falls back to
  // centre, as a missing one does.
  dots.style.justifyContent = { left: 'flex-start', right: 'flex-end', center: 'center' }[options.indicator?.align ?? 'center'] ?? 'center';
  host.style.setProperty('--dot', options.indicator?.color ?? '#ffffff');
  host.style.setProperty('--dot-current', options.indicator?.activeColor ?? '#aaaaaa');
  root.append(style, track, dots);
  (doc.body ?? doc.documentElement).append(host);

  let images: string[] = [];
  let releases: (() => void)[] = [];
  let current = 0;
  const show = (index: number): void => {
    // Wraps any index into the picture range, also a negative one: with 3 pictures, 3 gives 0 and
    // -1 gives (-1 + 3) % 3 = 2. The empty case is split off because a remainder by zero is NaN.
    current = images.length ? ((index % images.length) + images.length) % images.length : 0;
    track.style.transform = `translateX(-${current * 100}%)`;
    dots.querySelectorAll('span').forEach((dot, at) => dot.classList.toggle('current', at === current));
  };
  const setImages = (next: string[]): void => {
    // Each call releases the picture sources the previous call took before it takes new ones, so
    // the releases list belongs to the pictures now shown.
    releases.forEach((release) => release());
    const sources = next.map((address) => pictureSource(page, files, address));
    releases = sources.map((source) => source.release);
    images = next;
    track.replaceChildren(
      ...sources.map((source) => {
        const picture = doc.createElement('img');
        picture.src = source.url;
        picture.draggable = false;
        return picture;
      }),
    );
    // A single picture gets no dots, as there is nothing to choose between.
    dots.replaceChildren(...(next.length > 1 ? next.map(() => doc.createElement('span')) : []));
    show(0);
  };
  host.addEventListener('click', () => onTap(current));

  const advance = (): void => {
    // Only an explicit false for loop stops at the last picture; when it is left out, show wraps
    // to the first. The timer itself keeps running at the end, so a new set of pictures starts
    // moving again.
    const atEnd = current === images.length - 1;
    if (images.length > 1 && !(atEnd && options.loop === false)) show(current + 1);
  };
  // Without a numeric interval the picture changes every 3 seconds; 0.5 gives 500 ms. Zero or less
  // starts no timer, and clearInterval accepts the undefined that is left.
  const seconds = typeof options.interval === 'number' ? options.interval : 3;
  const timer = seconds > 0 ? setInterval(advance, seconds * 1000) : undefined;
  return {
    setImages,
    remove() {
      clearInterval(timer);
      releases.forEach((release) => release());
      host.remove();
    },
  };
}

export const carousel: PluginFactory = (kit) => {
  const nextId = nextIdFrom();
  const carousels = new Map<number, Carousel>();

  // Drops entries of dead pages first, then looks up. A numeric id is matched across all pages;
  // without one the carousel opened last wins, as a Map keeps insertion order, within the given
  // page or over all pages when page is null.
  const find = (page: PageContext | null, id: unknown): Carousel | undefined => {
    for (const [key, entry] of carousels) if (!entry.page.alive) carousels.delete(key);
    if (typeof id === 'number') return carousels.get(id);
    return [...carousels.values()].filter((entry) => !page || entry.page === page).at(-1);
  };

  return {
    forPage(page): CarouselPlugin {
      return {
        open(options, callback) {
          const doc = page.iframe.contentDocument;
          if (!doc || !isRecord(options)) return kit.answer(page, callback, null, failure('此处无法打开轮播图'));
          const id = nextId();
          const report = (event: CarouselEvent): void => kit.answer(page, callback, event);
          const drawn = drawCarousel(page, doc, options, kit.deps.files, (index) => report({ id, eventType: 'click', index }));
          // This hook takes away only the drawing; the map entry goes at the next find, once the
          // page is no longer alive. An explicit close cancels the hook first.
          const cancel = whenGone(page, () => drawn.remove());
          drawn.setImages(Array.isArray(options.images) ? options.images.map(String) : []);
          carousels.set(id, {
            page,
            setImages: drawn.setImages,
            tap: (index) => report({ id, eventType: 'click', index }),
            remove() {
              cancel();
              drawn.remove();
              carousels.delete(id);
            },
          });
          // Sent after the entry is in the map, so a page that reacts with setImages or close can
          // already use the id.
          report({ id, eventType: 'show' });
        },
        setImages(options) {
          find(page, options?.id)?.setImages(Array.isArray(options?.images) ? options.images.map(String) : []);
        },
        close(options) {
          find(page, options?.id)?.remove();
        },
      };
    },
    emit(event) {
      if (!isRecord(event) || typeof event.index !== 'number') throw new Error('Expected {id?, index}');
      const entry = find(null, event.id);
      if (!entry) throw new Error('No open carousel');
      entry.tap(event.index);
    },
  };
};
