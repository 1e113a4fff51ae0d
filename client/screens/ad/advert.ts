// The advert splash `ad`, which no page opens (a server link may): the opener shows the advert
// picture as the window's background; a skip button counts the seconds down and then leaves, a
// tap on the advert opens its article below a header instead. Leaving (skip, countdown, back)
// opens the window `skip` and closes the advert 500 ms later.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';

export interface AdvertElements {
  header: HTMLElement;
  title: HTMLElement;
  back: HTMLElement;
  skip: HTMLElement;
  /** The transparent layer over the advert. */
  layer: HTMLElement;
}

/** Whole seconds of display for the `delay` parameter (ms), at least one. */
export function advertSeconds(delay: unknown): number {
  const ms = Number(delay);
  return Math.floor(Math.max(1000, Number.isFinite(ms) ? ms : 0) / 1000);
}

const closeDelayMs = 500;

export function runAdvert(app: App, runtime: PageRuntime, elements: AdvertElements, page: Window = window): void {
  const { delay, skip, articleId } = runtime.page.pageParam;
  const seconds = advertSeconds(delay);
  let leaving = false;

  runtime.app.removeLaunchView();
  elements.skip.textContent = `跳过 ${seconds}`;
  const stopCountdown = app.interval(
    (count) => void (elements.skip.textContent = `跳过 ${seconds - count}`),
    1000,
    seconds,
    () => app.goBack(),
  );

  // Every way out opens the window `skip` in place of a plain back.
  app.resetGoBack(() => {
    if (leaving) return false;
    leaving = true;
    if (typeof skip === 'string' && skip !== '') app.goWin(skip, { animation: { type: 'push', subType: 'from_left', curve: 'ease_out' } });
    page.setTimeout(() => app.closeWin(), closeDelayMs);
    return false;
  });

  elements.skip.addEventListener('click', (event) => {
    event.stopPropagation();
    app.goBack();
  });
  elements.back.addEventListener('click', () => app.goBack());
  elements.layer.addEventListener('click', () => {
    stopCountdown();
    elements.layer.remove();
    elements.skip.remove();
    page.document.body.style.background = '#ffffff';
    elements.header.hidden = false;
    const { winWidth, winHeight } = runtime.page;
    const top = elements.header.offsetHeight;
    app.goFrame('articleContent', {
      rect: { x: 0, y: top, w: winWidth, h: winHeight - top },
      pageParam: { article_id: articleId },
      bounces: true,
      animation: { type: 'fade' },
    });
  });

  app.listen('setTitle', (record) => {
    const title = typeof record.title === 'string' ? record.title : '';
    if (title.replace(/\s/g, '') !== '') elements.title.textContent = title;
  });
}
