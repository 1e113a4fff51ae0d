// `npx tsx bench/trace.ts` (after a build): Chromium's performance trace of one returning shopper's
// launch with the CPU slowed 4×, cut at the home feed's first block painted, summed up by what
// the browser's main thread spent its time on, plus the requests sent on the way. The whole
// trace is kept in dist/bench/launch-trace.json for the DevTools performance panel.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/ensure-browser.mjs';
import { startServer } from '../server/app';
import { firstStart, slowedPhone } from './phone';
import { feedPainted, launchStages, noteLaunchStages } from './probes';

/**
 * Times here, `ts` and `dur`, are in microseconds, while the probes answer milliseconds. Only
 * complete events (`ph` 'X') are counted as durations below.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; documentLoaderURL?: string; requestMethod?: string } };
}

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'loading', 'v8.execute', 'blink.user_timing'];

/** Main-thread time by event name, each event counted without the events nested in it. */
function selfTimes(events: TraceEvent[]): Map<string, number> {
  const totals = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const add = (name: string, us: number): void => void totals.set(name, (totals.get(name) ?? 0) + us);
  // Sorting by start, and longer first on a tie, puts an enclosing event ahead of what it holds,
  // which the stack below relies on.
  for (const event of events.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    // Whatever ended by this event's start cannot enclose it, so the top left on the stack is its
    // nearest parent.
    while (stack.length > 0 && stack.at(-1)!.end <= event.ts) stack.pop();
    const parent = stack.at(-1);
    // A parent from 0 to 100 with a child from 20 to 50 ends with 70, the child with 30. The
    // minimum covers a child that outlasts its parent: one from 90 to 120 takes only 10 away.
    if (parent) add(parent.name, -Math.min(event.dur!, parent.end - event.ts));
    add(event.name, event.dur!);
    stack.push({ end: event.ts + event.dur!, name: event.name });
  }
  return totals;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH');
const server = await startServer({ port: 0, testHooks: true });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const { page, cdp, close } = await slowedPhone(browser);
  await firstStart(page, server.url);
  // Added after the first start, so the stages are noted only in documents loaded from here on,
  // beginning with the traced launch.
  await page.addInitScript(noteLaunchStages);

  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => void events.push(...(value as unknown as TraceEvent[])));
  // The listener is in place before tracing ends, so the completion event cannot be missed.
  const finished = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  await page.goto(`${server.url}/host/`);
  const painted = await page.evaluate(feedPainted);
  const stages = await page.evaluate(launchStages);
  await cdp.send('Tracing.end');
  // The trace arrives in batches; `events` is complete only once this resolves.
  await finished;

  const out = resolve(import.meta.dirname, '../dist/bench');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'launch-trace.json'), JSON.stringify({ traceEvents: events }));

  // Thread ids are paired with their process id, and names are looked up in the whole trace
  // because the naming events need not fall within the launch.
  const threadName = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name ?? '']));
  const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.includes('/host/'));
  // Without a matching navigation the earliest event stands in; zero timestamps are left out, as
  // they would pull the start to 0.
  const start = navigation?.ts ?? Math.min(...events.map((e) => e.ts).filter((ts) => ts > 0));
  // Milliseconds to microseconds: a paint at 1500 ms lies 1,500,000 after the start. This cuts off
  // what was traced while `feedPainted` was still polling.
  const end = start + painted * 1000;
  const inLaunch = events.filter((e) => e.ts >= start && e.ts <= end);
  const main = inLaunch.filter((e) => threadName.get(`${e.pid}:${e.tid}`) === 'CrRendererMain');
  // Only the tasks are summed, since the events nested in them would count the same time again.
  const busy = main.filter((e) => e.name === 'RunTask' && e.ph === 'X').reduce((sum, e) => sum + (e.dur ?? 0), 0);
  console.log(`launch to the feed painted: ${painted.toFixed(0)} ms; renderer main thread busy ${(busy / 1000).toFixed(0)} ms of it`);
  const road = [...Object.entries(stages), ['first block painted', painted] as const].sort((a, b) => a[1] - b[1]);
  console.log(`  the road: ${road.map(([stage, ms]) => `${stage} ${ms.toFixed(0)}`).join(', ')} (ms)`);
  console.log('main thread by event, without what each event holds:');
  const costs = [...selfTimes(main)].filter(([name]) => name !== 'RunTask').sort((a, b) => b[1] - a[1]);
  for (const [name, us] of costs.slice(0, 18)) console.log(`  ${name.padEnd(36)} ${(us / 1000).toFixed(1).padStart(7)} ms`);
  const requests = inLaunch.filter((e) => e.name === 'ResourceSendRequest');
  const kinds = new Map<string, number>();
  for (const request of requests) {
    const url = request.args?.data?.url ?? '';
    const method = request.args?.data?.requestMethod ?? 'GET';
    // The method decides first, so a POST is listed as POST whatever its address. For a GET,
    // `a.js?v=1` is a script, `/host/` a page by its closing slash, and `/index.php?act=index`
    // falls to other.
    const kind = method !== 'GET' ? method : /\.(?:js)(?:\?|$)/.test(url) ? 'script' : /\.css(?:\?|$)/.test(url) ? 'style' : /\.(?:png|jpe?g|gif|svg|webp)(?:\?|$)/.test(url) ? 'picture' : /\.html(?:\?|$)|\/$/.test(url) ? 'page' : 'other';
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  console.log(`requests before the feed painted: ${requests.length} (${[...kinds].map(([kind, n]) => `${n} ${kind}`).join(', ')})`);
  await close();
} finally {
  await browser.close();
  await server.close();
}
