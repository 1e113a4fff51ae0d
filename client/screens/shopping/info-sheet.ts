// The information sheets at the bottom of a goods detail window: the promotion view, the note
// view (tax or freight lines) and, in `actionsheet` only, the customer-service contact prompt.
// The page parameter `title` chooses the view; the close icon is the only way out, and closing
// tells the content frame, which uncovers itself.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import type { goods_info, mansong_info, pageLink, PlainRecord } from '../../framework/types';
import { promotionView, textOf } from './detail-texts';
import { officialAccount } from '../../script/contact-settings';
import { contentFrame } from './detail-names';

export const contactTitle = '联系客服';
export const promotionTitle = '促销';
export const contactNote = `进入微信公众号“${officialAccount}”，在消息框中粘贴信息，即可联系客服！`;
/** The contact panel rises this long after the page is ready. */
export const contactRiseMs = 600;

type Build = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) => HTMLElementTagNameMap[K];

const linkText = (link: pageLink): string => JSON.stringify(link);

/** The rows of the promotion view: the time-limited discount, then the full-amount rules and gifts. */
function promotionContent(make: Build, goods: Partial<goods_info> & { mansong_info?: Partial<mansong_info> }): HTMLElement[] {
  const view = promotionView(goods, isRecord(goods.mansong_info) ? goods.mansong_info : undefined);
  if (!view) return [];
  const rows: HTMLElement[] = [];
  if (view.flashSale) {
    const row = make('div', 'sheet-promotion');
    row.append(make('span', 'tag', '限时'));
    const lines = make('div', 'promotion-text');
    lines.append(make('div', '', view.flashSale.line));
    if (view.flashSale.limits) lines.append(make('div', '', view.flashSale.limits));
    row.append(lines);
    rows.push(row);
  }
  if (view.mansong) {
    const row = make('div', 'sheet-promotion arrow-row');
    for (const tag of view.mansong.tags) row.append(make('span', 'tag', tag));
    const lines = make('div', 'promotion-text');
    const activity = linkText({ url: 'title', param: { title: '活动', page: 'shoppingList', pageParam: { mansong_id: Number(view.mansong.mansong_id), gc_id: '0' } } });
    for (const rule of view.mansong.rules) {
      const line = make('div', 'rule-line go-page', rule.text);
      line.dataset.param = activity;
      lines.append(line);
      if (!rule.gift) continue;
      const gift = make('div', 'gift go-page');
      gift.dataset.param = linkText({ url: 'shoppingInfo', param: { goods_id: rule.gift.goods_id } });
      const picture = make('img', 'gift-picture');
      picture.src = rule.gift.image;
      picture.alt = '';
      gift.append(picture, make('span', 'gift-name', rule.gift.name));
      lines.append(gift);
    }
    row.append(lines);
    rows.push(row);
  }
  return rows;
}

/** One row per line, unchanged; "suifei" rows keep a height so that a blank line is a gap. */
function noteContent(make: Build, lines: unknown, type: string): HTMLElement[] {
  const list = Array.isArray(lines) ? lines : [];
  return list.map((line) => make('div', `note-row note-${type === 'suifei' ? 'suifei' : 'youfei'}`, textOf(line)));
}

export interface InfoSheet {
  /** Renders the view that the page parameters choose. */
  show(): void;
}

/**
 * Builds the sheet inside `root`. `withContact` is `actionsheet`'s: the contact prompt on a
 * dimmed window; otherwise an empty note stands until the page is ready.
 */
export function createInfoSheet(app: App, runtime: PageRuntime, page: Window, root: HTMLElement, withContact: boolean): InfoSheet {
  const doc = page.document;
  const make: Build = (tag, className, text) => {
    const element = doc.createElement(tag);
    if (className) element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  };

  const close = (): void => {
    app.fire({ event: 'alertIsClose', win: runtime.page.winName, frame: contentFrame, param: {} });
    app.closeFrame();
  };

  const render = (title: string, content: HTMLElement[], panelClass = ''): HTMLElement => {
    const panel = make('div', `sheet-panel ${panelClass}`.trim());
    const head = make('div', 'sheet-head');
    const closeIcon = make('button', 'sheet-close');
    closeIcon.type = 'button';
    closeIcon.setAttribute('aria-label', '关闭');
    closeIcon.setAttribute('tapmode', '');
    closeIcon.addEventListener('click', close);
    head.append(make('span', 'sheet-title', title), closeIcon);
    const body = make('div', 'sheet-content');
    body.append(...content);
    panel.append(head, body);
    root.replaceChildren(panel);
    return panel;
  };

  const contactContent = (kind: string): HTMLElement[] => {
    const done = make('div', 'contact-done');
    done.append(make('span', 'contact-check'), make('span', '', `已成功复制${kind}信息`));
    const paste = make('button', 'contact-paste', '去粘贴');
    paste.type = 'button';
    paste.setAttribute('tapmode', '');
    paste.addEventListener('click', () => {
      if (app.isIos) runtime.app.openApp({ iosUrl: 'weixin://' });
      else runtime.app.openApp({ package: 'com.tencent.mm', mimeType: 'text/html', uri: '' });
    });
    const note = make('div', 'contact-note', contactNote);
    return [done, paste, note];
  };

  if (!withContact) render('', noteContent(make, [' '], 'suifei'));

  return {
    show: () => {
      const param = runtime.page.pageParam as PlainRecord;
      const title = textOf(param.title);
      if (title === promotionTitle) {
        let goods: unknown = {};
        try {
          goods = JSON.parse(textOf(param.goodsStr));
        } catch {
          // An unreadable record shows the heading alone.
        }
        render(title, promotionContent(make, isRecord(goods) ? goods : {}));
      } else if (withContact && title === contactTitle) {
        const kind = Array.isArray(param.transport_detail) ? textOf(param.transport_detail[0]) : '';
        const panel = render(title, contactContent(kind), 'contact-panel');
        page.setTimeout(() => panel.classList.add('risen'), contactRiseMs);
      } else render(title, noteContent(make, param.transport_detail, textOf(param.type)));
      app.setGo();
    },
  };
}
