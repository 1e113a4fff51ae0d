// Where the phone and the control panel sit in the browser window. The host page itself never
// scrolls: the phone keeps its place at any window size (drawn smaller when the window cannot
// hold it whole), and the panel, beside the phone or under it, scrolls on its own.
import { stateChanged } from './core';

const margin = 24;
const gap = 24;
const panelWidth = 240;
/** Under the phone, the panel keeps at least this much height for its first controls. */
const panelLeastHeight = 120;
const leastScale = 0.25;

/** Places `screen` and `panel` (children of one `.host` element) now, after every window resize and device change. */
export function placeScreen(screen: HTMLElement, panel: HTMLElement): void {
  const place = (): void => {
    // Layout sizes: a transform does not change them.
    const width = screen.offsetWidth;
    const height = screen.offsetHeight;
    if (width === 0 || height === 0) return;
    const roomWidth = innerWidth - 2 * margin;
    const roomHeight = innerHeight - 2 * margin;
    const beside = Math.min(1, (roomWidth - gap - panelWidth) / width, roomHeight / height);
    const under = Math.min(1, roomWidth / width, (roomHeight - gap - panelLeastHeight) / height);
    const stacked = under > beside;
    const scale = Math.max(stacked ? under : beside, leastScale);
    panel.parentElement?.classList.toggle('is-stacked', stacked);
    // The negative margins give the scaled phone a layout box of its drawn size.
    screen.style.transform = scale < 1 ? `scale(${scale})` : '';
    screen.style.marginRight = scale < 1 ? `${width * (scale - 1)}px` : '';
    screen.style.marginBottom = scale < 1 ? `${height * (scale - 1)}px` : '';
  };
  addEventListener('resize', place);
  document.addEventListener(stateChanged, place);
  place();
}
