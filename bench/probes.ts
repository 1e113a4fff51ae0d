// What the bench measures inside the browser. Every function here is sent to the page with
// `page.evaluate` or `addInitScript`, so each one is self-contained: it uses nothing from this
// module's scope. Times are in the phone screen's clock (milliseconds since its navigation start).
import type { HostTestHandle } from '../host/test-handle';

type Phone = Window & { __host: HostTestHandle; __benchFeedPainted?: number };
type PageWindow = Window & { app: { goWin(id: string, name: string, options: object): void; closeWin(name?: string): void } };

/**
 * Runs in every document from its start. In the home feed frame it waits for the first block
 * that shows a picture, for that picture to be decoded and for the frame after it to be painted,
 * and leaves that moment in the phone screen page.
 */
export function watchFeedPaint(): void {
  if (!location.pathname.endsWith('/screens/home/home_content.html')) return;
  const phone = window.top as Window & { __benchFeedPainted?: number };
  const toPhoneClock = (): number => performance.timeOrigin + performance.now() - phone.performance.timeOrigin;
  const painted = (picture: HTMLImageElement): void => {
    picture
      .decode()
      .catch(() => undefined)
      .then(() => requestAnimationFrame(() => setTimeout(() => (phone.__benchFeedPainted ??= toPhoneClock()))));
  };
  const look = (): boolean => {
    const picture = document.querySelector<HTMLImageElement>('#mdBox img');
    if (picture) painted(picture);
    return Boolean(picture);
  };
  document.addEventListener('DOMContentLoaded', () => {
    if (look()) return;
    const watcher = new MutationObserver(() => look() && watcher.disconnect());
    watcher.observe(document.getElementById('mdBox') ?? document.body, { childList: true, subtree: true });
  });
}

/**
 * Runs in the phone screen page from its start: the phone has granted the app's permissions,
 * as a returning shopper's phone has, so no permission prompt covers the screen.
 */
export function grantPermissions(): void {
  if (window.top !== window) return;
  const grant = (): void => {
    const host = (window as unknown as Partial<Phone>).__host;
    if (!host) return void setTimeout(grant, 1);
    for (const name of ['storage', 'notification', 'camera', 'photos']) host.setPermission(name, true);
  };
  grant();
}

type Stages = Record<string, number>;

/**
 * Runs in the phone screen page from its start: notes when the host is up and when each page of
 * the launch road has its ready signal.
 */
export function noteLaunchStages(): void {
  if (window.top !== window) return;
  const phone = window as unknown as Partial<Phone> & { __benchStages?: Stages };
  const stages: Stages = (phone.__benchStages = {});
  const note = (): void => {
    const host = phone.__host;
    if (!host) return void setTimeout(note, 1);
    stages['host up'] = performance.now();
    for (const [win, frame] of [['root', ''], ['main', ''], ['main', 'mainHome'], ['main', 'homeContent']] as const) {
      void host.whenReady(win, frame).then(() => (stages[`${frame || win} ready`] = performance.now()));
    }
  };
  note();
}

/** The noted stages, with the feed's answer and its first picture, in the phone screen's clock. */
export function launchStages(): Stages {
  const phone = window as unknown as Phone & { __benchStages: Stages };
  const stages = { ...phone.__benchStages };
  const feedAnswer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name.endsWith('/index.php?act=index'));
  if (feedAnswer) stages['feed answer'] = feedAnswer.responseEnd;
  const feed = phone.__host.pageOf('main', 'homeContent');
  const picture = feed?.document.querySelector<HTMLImageElement>('#mdBox img');
  const fetched = picture && (feed?.performance.getEntriesByName(picture.src)[0] as PerformanceResourceTiming | undefined);
  if (feed && fetched) stages['first picture fetched'] = fetched.responseEnd + feed.performance.timeOrigin - performance.timeOrigin;
  return stages;
}

/** Waits for the feed's first block to be painted; answers that moment. */
export function feedPainted(): Promise<number> {
  const phone = window as unknown as Phone;
  return new Promise((done) => {
    const check = (): void => (phone.__benchFeedPainted === undefined ? void setTimeout(check, 20) : done(phone.__benchFeedPainted));
    check();
  });
}

/** Waits for the end of the bench's floor road (the frame after its last document's ready signal); answers that moment. */
export function roadDone(): Promise<number> {
  const phone = window as unknown as Phone & { __benchRoadDone?: number };
  return new Promise((done) => {
    const check = (): void => (phone.__benchRoadDone === undefined ? void setTimeout(check, 20) : done(phone.__benchRoadDone));
    check();
  });
}

/** Loads an empty same-origin document into a fresh iframe of the phone screen page; answers how long that took. */
export function emptyIframeLoad(address: string): Promise<number> {
  return new Promise((done) => {
    const started = performance.now();
    const frame = document.createElement('iframe');
    frame.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:640px;border:0;opacity:0.01';
    frame.addEventListener(
      'load',
      () => {
        done(performance.now() - started);
        frame.remove();
      },
      { once: true },
    );
    frame.src = address;
    document.body.append(frame);
  });
}

/** Opens the window `name` by its registered name from the root and answers the time to its ready signal; closes it again. */
export async function windowOpen(name: string): Promise<number> {
  const host = (window as unknown as Phone).__host;
  const root = host.pageOf('root') as PageWindow | null;
  if (!root) throw new Error('no root window');
  const started = performance.now();
  root.app.goWin(name, name, {});
  await host.whenReady(name);
  const took = performance.now() - started;
  root.app.closeWin(name);
  await new Promise((done) => setTimeout(done, 400));
  return took;
}

/**
 * Taps the tab `label` of the main window (its click event, as a tap ends) and answers the time
 * until the phone screen's first frame in which the tab's iframe is visible.
 */
export function tabTap([label, frame]: readonly [label: string, frame: string]): Promise<number> {
  const host = (window as unknown as Phone).__host;
  const main = host.pageOf('main');
  const tab = [...(main?.document.querySelectorAll<HTMLElement>('#ft .ft-tab') ?? [])].find((element) => element.textContent?.includes(label));
  const iframe = document.querySelector<HTMLIFrameElement>(`iframe[data-win="main"][data-frame="${frame}"]`);
  if (!tab || !iframe) throw new Error(`no tab ${label} with an open frame ${frame}`);
  return new Promise((done) => {
    const started = performance.now();
    const shown = (): void => {
      if (iframe.style.visibility === 'hidden') requestAnimationFrame(shown);
      else done(performance.now() - started);
    };
    tab.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    requestAnimationFrame(shown);
  });
}

/**
 * The feed frame's pictures below its first screen, and how many of them the browser fetched
 * before the shopper scrolled; `far` counts those lying farther below the screen than `near` px.
 */
export function picturesBelowScreen(near: number): { below: number; belowFetched: number; far: number; farFetched: number } {
  const feed = (window as unknown as Phone).__host.pageOf('main', 'homeContent');
  if (!feed) throw new Error('no home feed');
  const height = feed.innerHeight;
  const fetched = new Set(feed.performance.getEntriesByType('resource').map((entry) => entry.name));
  const counts = { below: 0, belowFetched: 0, far: 0, farFetched: 0 };
  for (const picture of feed.document.querySelectorAll('img')) {
    const top = picture.getBoundingClientRect().top;
    if (top < height) continue;
    const wasFetched = fetched.has(picture.src);
    counts.below += 1;
    if (wasFetched) counts.belowFetched += 1;
    if (top < height + near) continue;
    counts.far += 1;
    if (wasFetched) counts.farFetched += 1;
  }
  return counts;
}

/** Opens `count` more windows of the page `name` under names of their own and waits for each one's ready signal. */
export async function openWindows({ name, count }: { name: string; count: number }): Promise<void> {
  const host = (window as unknown as Phone).__host;
  const root = host.pageOf('root') as PageWindow | null;
  for (let n = 0; n < count; n += 1) {
    root?.app.goWin(`bench${n}`, name, {});
    await host.whenReady(`bench${n}`);
  }
}

/**
 * Taps the first goods tile of the home feed (its click event, as a tap ends) and answers the time
 * until the goods window's content frame shows its price and its first picture, decoded and
 * painted; closes the window again.
 */
export async function goodsDetailOpen(): Promise<number> {
  const host = (window as unknown as Phone).__host;
  const feed = host.pageOf('main', 'homeContent');
  const tile = feed?.document.querySelector<HTMLElement>('#mdBox [data-param*="shoppingInfo"]');
  if (!tile) throw new Error('no goods tile in the home feed');
  const before = new Set(host.windows().map((win) => win.name));
  const started = performance.now();
  tile.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  const shown = await new Promise<number>((done) => {
    const look = (content: Window | null): void => {
      const price = content?.document.querySelector('#info .price-line');
      const picture = content?.document.querySelector<HTMLImageElement>('#slides img');
      if (!price || !picture) return void requestAnimationFrame(() => look(content));
      picture
        .decode()
        .catch(() => undefined)
        .then(() => requestAnimationFrame(() => setTimeout(() => done(performance.now() - started))));
    };
    // The content frame is looked into from its ready signal on, before which it shows nothing: a
    // look into a frame still loading would cost the phone the making of a script context for it.
    const opened = (): void => {
      const win = host.windows().find((candidate) => !before.has(candidate.name));
      if (!win) return void requestAnimationFrame(opened);
      void host.whenReady(win.name, 'shoppingInfoContent').then(() => look(host.pageOf(win.name, 'shoppingInfoContent')));
    };
    requestAnimationFrame(opened);
  });
  const opened = host.windows().find((candidate) => !before.has(candidate.name));
  const root = host.pageOf('root') as PageWindow | null;
  if (opened) root?.app.closeWin(opened.name);
  await new Promise((done) => setTimeout(done, 400));
  return shown;
}
