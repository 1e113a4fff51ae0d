// Rich text from the server on both roads of the sanitiser: the web view's own (`setHTML`) and
// DOMPurify on a web view without it. The same hostile contents show the same reading markup on
// both, and only the web view without its own sanitiser loads DOMPurify.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { inPage, pageFrame, useBrowser } from './support';

/**
 * `__hacked` is the flag the hostile contents try to set on the top window. Each attempt writes
 * its own number, so a failing check tells which content ran.
 */
declare const window: Window & { __host: HostTestHandle; __hacked?: number };

const browser = useBrowser();

/**
 * The names serve as keys of the expected results, so they must be unique: a repeated one would
 * overwrite the earlier result.
 */
const contents: [name: string, html: string][] = [
  ['a handler and a script', '<p>价格<img src="/pictures/a.png" onerror="window.top.__hacked=1"></p><script>window.top.__hacked=2</script>'],
  ['addresses of other schemes', '<a href="javascript:window.top.__hacked=3">x</a><a href="https://shop.example/a">y</a><img src="data:image/png;base64,AAAA"><a href=" vbscript:x">z</a>'],
  ['controls go with their text', '<p>请<button>点我</button>填写<select><option>甲</option></select><textarea>说明</textarea></p>'],
  ['other elements give way to their text', '<article><section><label>标题</label><form action="/x">正文</form></section></article>'],
  ['styles, ids, classes and data stay out', '<div id="price" class="pop" data-x="1" style="color:red" aria-label="a">文</div><style>body{display:none}</style>'],
  ['frames and embedded documents', '<iframe src="/host/"></iframe><object data="/x"></object><svg><script>window.top.__hacked=4</script></svg>后'],
  [
    'link markers stay with their own attribute, reserved parameters stripped',
    '<a class="go-page pop" data-param=\'{"url":"beAgency","param":{"from":"article","_win":"x","backWin":"main"}}\' data-url="/x">代理</a>' +
      '<span class="go-url" data-url="javascript:window.top.__hacked=5">坏</span><span class="go-url big" data-url="https://a.example/">好</span>',
  ],
  ['reading markup stays', '<h3>标题</h3><ul><li><b>一</b></li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table><a href="/a?x=1" title="t">链接</a>'],
];

/** Shows each content in the alert frame in turn and answers what its content box holds. */
async function shown(page: Page): Promise<string[]> {
  // The alert is raised from a frame inside a window, so `base` and its `content` frame are opened
  // first and then reused for each content.
  await inPage(page, 'main', (app) => void app.goWin('base', 'white', {}));
  await inPage(page, 'base', (app) => void app.goFrame('content', 'white', {}));
  const markup: string[] = [];
  for (const [, html] of contents) {
    await inPage(page, ['base', 'content'], (app, _log, content: string) => void app.frameAlert({ title: '提示', content, buttons: ['确定'] }, () => {}), html);
    const frame = await pageFrame(page, 'base', 'zovAlertFrm');
    // The markup is read only once the box is visible, not as soon as the frame exists.
    await frame.waitForFunction(() => getComputedStyle(document.getElementById('zovAlertBox')!).visibility === 'visible');
    // The markup as sanitised, before the alert kit routed its links.
    markup.push(
      await frame.evaluate(() => {
        // Working on a copy keeps the live alert as it is while the routing marks are taken off.
        const box = document.getElementById('zovAlertContent')!.cloneNode(true) as HTMLElement;
        for (const link of box.querySelectorAll<HTMLElement>('[data-adapt-bound]')) {
          // The mark holds the link's former address, which goes back into `href`. An empty mark
          // means there was none, so `href` is removed rather than left as something the sanitiser
          // never produced.
          if (link.dataset.adaptBound) link.setAttribute('href', link.dataset.adaptBound);
          else link.removeAttribute('href');
          for (const name of ['data-adapt-bound', 'tapmode']) link.removeAttribute(name);
        }
        return box.innerHTML;
      }),
    );
    await frame.click('.zov_alert_btn');
    // The alert frame must be gone from all windows before the next round; otherwise `pageFrame`
    // could find the old one and read the previous content again.
    await page.waitForFunction(() => !window.__host.windows().some((w) => w.frames.some((f) => f.name === 'zovAlertFrm')));
  }
  return markup;
}

/** A launched phone whose pages have, or lack, the web view's own sanitiser; and the scripts it fetched. */
async function phone(ownSanitizer: boolean): Promise<{ page: Page; scripts: string[] }> {
  // The order of steps matters. An init script acts only on documents created after it is added,
  // so `setHTML` is deleted before the privacy agreement lets the app go on and its frames load.
  // The request listener is attached at the same point, and scripts fetched earlier are not in the
  // list.
  const { page, context } = await browser.openPhone();
  if (!ownSanitizer) await context.addInitScript(() => void delete (Element.prototype as Partial<{ setHTML: unknown }>).setHTML);
  const scripts: string[] = [];
  page.on('request', (request) => void (request.resourceType() === 'script' && scripts.push(new URL(request.url()).pathname)));
  await page.evaluate(async () => {
    for (const name of ['storage', 'notification', 'camera', 'photos']) window.__host.setPermission(name, true);
    window.__host.agreePrivacy();
    // `shown` starts from the `main` window, so the phone is handed over only when that window is
    // ready.
    await window.__host.whenReady('main');
  });
  return { page, scripts };
}

describe('rich text from the server', () => {
  it('shows the same reading markup on the web view’s own sanitiser and on DOMPurify, which only the other web view loads', async () => {
    const own = await phone(true);
    const fallback = await phone(false);
    // The two phones run one after the other, each with its own page and script list.
    const [ownMarkup, fallbackMarkup] = [await shown(own.page), await shown(fallback.page)];
    expect(ownMarkup).toEqual(fallbackMarkup);
    // Results are matched to names by position, which holds because `shown` adds one entry per
    // content in the order of `contents`.
    const byCase = Object.fromEntries(contents.map(([name], at) => [name, ownMarkup[at]]));
    // As both roads gave equal markup, comparing one of them with the literals covers both. In the
    // link marker case `_win` and `backWin` are dropped from the parameters while `from` stays,
    // and the `go-page` link loses its `data-url`, since that attribute belongs to `go-url`.
    expect(byCase).toEqual({
      'a handler and a script': '<p>价格<img src="/pictures/a.png"></p>',
      'addresses of other schemes': '<a>x</a><a href="https://shop.example/a">y</a><img><a>z</a>',
      'controls go with their text': '<p>请填写</p>',
      'other elements give way to their text': '标题正文',
      'styles, ids, classes and data stay out': '<div style="color:red">文</div>',
      'frames and embedded documents': '后',
      'link markers stay with their own attribute, reserved parameters stripped':
        '<a class="go-page" data-param="{&quot;url&quot;:&quot;beAgency&quot;,&quot;param&quot;:{&quot;from&quot;:&quot;article&quot;}}">代理</a>' +
        '<span class="go-url">坏</span><span class="go-url" data-url="https://a.example/">好</span>',
      'reading markup stays': '<h3>标题</h3><ul><li><b>一</b></li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table><a href="/a?x=1" title="t">链接</a>',
    });
    // Checked after all contents have been shown, on both phones, so a script or handler that ran
    // during any of them would have left its number.
    for (const { page } of [own, fallback]) expect(await page.evaluate(() => window.__hacked)).toBeUndefined();
    // Matches a file name that starts with `purify` and ends in `.js`, with anything but a slash
    // between, so a hash in the name does no harm: `/assets/purify-ab12.js` counts.
    const purifier = (scripts: string[]) => scripts.some((path) => /\/purify[^/]*\.js$/.test(path));
    expect([purifier(own.scripts), purifier(fallback.scripts)]).toEqual([false, true]);
  });
});
