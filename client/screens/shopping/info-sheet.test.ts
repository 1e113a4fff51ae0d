/*
 * Opens the sheet pages on a fake host and checks the DOM that `createInfoSheet` builds for given
 * page parameters, then the host calls that its buttons make. Apart from the contact note's text,
 * the cases go through `openSheet`, which picks the page, builds the sheet and shows it. `texts`
 * and `links` then read the result from the global document, so one sheet may stand there at a
 * time. Timers are faked, which lets a case step through the delayed rise exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firedAt } from '../main-testing';
import { agent, openDetailPage, type DetailOptions } from './detail-testing';
import { createInfoSheet } from './info-sheet';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // A sheet left standing would be matched by the next test's selectors, which search the whole
  // document.
  document.body.innerHTML = '';
});

const wait = (ms: number): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);
const texts = (selector: string): string[] => [...document.querySelectorAll(selector)].map((element) => element.textContent ?? '');
/**
 * An element without `data-param` yields null instead of a parse error, so a missing link fails
 * the comparison visibly.
 */
const links = (selector: string): unknown[] => [...document.querySelectorAll(selector)].map((element) => JSON.parse(element.getAttribute('data-param') ?? 'null'));

/**
 * `withContact` picks page, frame name and sheet variant together, since the three must agree.
 * `options` is spread last and can override the user, frame or parameters.
 */
async function openSheet(pageParam: Record<string, unknown>, withContact = false, options: DetailOptions = {}) {
  const file = withContact ? 'actionsheet.html' : 'actionsheet_two.html';
  let early = '';
  const opened = await openDetailPage(file, { user: agent, frame: withContact ? 'actionsheet' : 'actionsheetTwo', pageParam, ...options }, ({ app, page }) => {
    const sheet = createInfoSheet(app, page.runtime, window, document.getElementById('sheet')!, withContact);
    // Copied as text before `show` runs, because `show` replaces everything inside the root.
    early = document.getElementById('sheet')!.innerHTML;
    sheet.show();
  });
  return { ...opened, early };
}

const goodsStr = (fields: Record<string, unknown>): string => JSON.stringify(fields);

describe('the promotion view', () => {
  // The first rule has a discount and no gift, the second a gift and a discount of "0", so each
  // kind of rule text appears once.
  const mansong_info = {
    mansong_id: '3',
    rules: [
      { price: '199', discount: '20', mansong_goods_name: '', goods_id: '', goods_image_url: '' },
      { price: '300', discount: '0', mansong_goods_name: '化妆棉', goods_id: '515', goods_image_url: '/p/515.png' },
    ],
  };

  it('lists the time-limited discount, then each rule with its gift, each a link', async () => {
    const record = { promotion_type: 'xianshi', goods_price: '599.00', down_price: '119.80', xianshi_date: '01-01', lower_limit: 6, upper_limit: 10, mansong_info };
    await openSheet({ title: '促销', goodsStr: goodsStr(record) });
    expect(texts('.sheet-title')).toEqual(['促销']);
    expect(texts('.sheet-promotion .tag')).toEqual(['限时', '满减']);
    // The rule lines of the second row match this selector too; the slice keeps the two lines of
    // the time-limited discount.
    expect(texts('.promotion-text > div:not(.gift)').slice(0, 2)).toEqual(['原价￥599.00，直降￥119.80，活动日期01-01', '最低6件起购，限10购件']);
    expect(texts('.rule-line')).toEqual(['满199 减20', '满300 赠礼品']);
    // `mansong_id` goes in as the text "3" and comes out as the number 3, while the gift's
    // `goods_id` stays text. Both rules link to the same activity.
    const activity = { url: 'title', param: { title: '活动', page: 'shoppingList', pageParam: { mansong_id: 3, gc_id: '0' } } };
    expect(links('.rule-line')).toEqual([activity, activity]);
    expect(texts('.gift-name')).toEqual(['化妆棉']);
    expect(links('.gift')).toEqual([{ url: 'shoppingInfo', param: { goods_id: '515' } }]);
  });

  it.each([
    ['no promotion', { promotion_type: '' }],
    ['an unreadable record', '{"promotion'],
  ])('%s: the heading alone', async (_case, record) => {
    // A string is passed on unserialised, so the broken JSON reaches the sheet's own parser. The
    // sheet then goes on with an empty record, which gives no rows.
    await openSheet({ title: '促销', goodsStr: typeof record === 'string' ? record : goodsStr(record) });
    expect(texts('.sheet-title')).toEqual(['促销']);
    expect(document.querySelector('.sheet-content')?.children).toHaveLength(0);
  });
});

describe('the note view', () => {
  it.each([
    ['suifei', ['跨境电商综合税: ', ' ', '行邮税']],
    ['youfei', ['首重10元', '续重5元']],
  ])('%s: one row per line, unchanged', async (type, lines) => {
    await openSheet({ title: '运费说明', type, transport_detail: lines });
    expect(texts('.sheet-title')).toEqual(['运费说明']);
    // The line holding a single space must survive as its own row: it makes the gap between the
    // tax lines.
    expect(texts(`.note-${type}`)).toEqual(lines);
  });

  it('actionsheetTwo shows an empty note before its page is ready', async () => {
    const { early } = await openSheet({ title: '运费说明', transport_detail: [] });
    // The placeholder is one blank "suifei" row drawn during creation; `show` then replaces it
    // with the empty list's zero rows.
    expect(early).toContain('note-suifei');
    expect(texts('.note-row')).toEqual([]);
  });

  it('the close icon tells the content frame and closes the sheet', async () => {
    const { host } = await openSheet({ title: '税费说明', type: 'suifei', transport_detail: [' '] });
    (document.querySelector('.sheet-close') as HTMLElement).click();
    await host.settle();
    // The event is addressed to the content frame of the window that holds the sheet, not to the
    // sheet's own frame.
    expect(firedAt(host, 'alertIsClose')).toEqual(['shoppingInfo-1/shoppingInfoContent']);
    expect(host.callsOf('closeFrame')).toHaveLength(1);
  });
});

describe('the contact prompt', () => {
  it('says what was copied and rises 600 ms after the page is ready', async () => {
    // The first entry of `transport_detail` becomes the kind in the sentence, here "订单". The title
    // selects the prompt, so `type` has no effect.
    await openSheet({ title: '联系客服', type: 'youfei', transport_detail: ['订单'] }, true);
    expect(texts('.contact-done')).toEqual(['已成功复制订单信息']);
    const panel = document.querySelector('.sheet-panel')!;
    // 599 ms and then 1 ms meet the 600 ms delay from both sides.
    await wait(599);
    expect(panel.classList.contains('risen')).toBe(false);
    await wait(1);
    expect(panel.classList.contains('risen')).toBe(true);
  });

  it('names the official account of the setting that the customer-service page names', async () => {
    // The note is put together once, when its module loads, so the module registry is emptied for
    // the import below to read the stubbed setting. The spaces around the stub show that the name
    // is trimmed.
    vi.resetModules();
    vi.stubEnv('BRV_OFFICIAL_ACCOUNT', ' 海淘客服 ');
    try {
      const [{ contactNote }, { officialAccount }] = await Promise.all([import('./info-sheet'), import('../../script/contact-settings')]);
      expect([contactNote, officialAccount]).toEqual(['进入微信公众号“海淘客服”，在消息框中粘贴信息，即可联系客服！', '海淘客服']);
    } finally {
      vi.unstubAllEnvs();
      // Drops the modules built with the stubbed name, so that later imports don't receive them.
      vi.resetModules();
    }
  });

  it.each([
    ['android', { package: 'com.tencent.mm', mimeType: 'text/html', uri: '' }],
    ['ios', { iosUrl: 'weixin://' }],
  ])('"去粘贴" on %s opens WeChat', async (systemType, call) => {
    const { host } = await openSheet({ title: '联系客服', transport_detail: ['商品'] }, true, { device: { systemType: systemType as 'ios' } });
    (document.querySelector('.contact-paste') as HTMLElement).click();
    expect(host.callsOf('openApp').map((each) => each.args[0])).toEqual([call]);
  });

  it('actionsheetTwo has no contact prompt: the title is a note heading there', async () => {
    // The title that opens the prompt in the other variant falls through to the note view here,
    // and "商品" is printed as a plain row.
    await openSheet({ title: '联系客服', transport_detail: ['商品'] });
    expect(document.querySelector('.contact-done')).toBeNull();
    expect(texts('.note-row')).toEqual(['商品']);
  });
});
