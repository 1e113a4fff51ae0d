// The launch road's floor: the five documents the launch opens one after another (the phone
// screen, the root window, the main window, its home frame and the feed frame), each carrying
// only the framework's start-up, as the blank page does, and the one call that opens the next.
// What the launch takes beyond this road is what the pages add; this road beyond five empty
// documents is what the framework's start-up costs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const roadStart = '/bench/road/root.html';

/** Each document of the road and what it does once it has its ready signal. */
const road: [file: string, next: string][] = [
  ['root', "app.openWin({ name: 'main', url: '/bench/road/main.html' })"],
  ['main', "app.openFrame({ name: 'mainHome', url: '/bench/road/home.html', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } })"],
  ['home', "app.openFrame({ name: 'homeContent', url: '/bench/road/content.html', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } })"],
  // The end of the road, in the phone screen's clock: the frame after the last ready signal.
  [
    'content',
    'requestAnimationFrame(() => setTimeout(() => (top.__benchRoadDone ??= performance.timeOrigin + performance.now() - top.performance.timeOrigin)))',
  ],
];

/** Writes the road's documents beside the built blank page, whose framework scripts each one loads. */
export function writeRoad(dist: string): void {
  const blank = readFileSync(join(dist, 'client/blank.html'), 'utf8');
  const folder = join(dist, 'bench/road');
  mkdirSync(folder, { recursive: true });
  for (const [file, next] of road) {
    // Module scripts run in document order: the framework has built `window.app` before this one.
    const step = `<script type="module">window.app.ready(() => ${next});</script>`;
    writeFileSync(join(folder, `${file}.html`), blank.replace('</body>', `${step}\n  </body>`));
  }
}
