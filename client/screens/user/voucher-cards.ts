// What the voucher chooser and the user's voucher list share: the voucher card, built from the
// server's record with every text set as text, and the chooser's totals of the ticked vouchers,
// summed exactly on the decimal texts.
import type { App } from '../../framework/app';
import { accAdd } from '../../framework/function/decimal';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord, voucherRecord } from '../../framework/types';
import './vouchers.css';
import { textOf as text } from '../../framework/frame/merge';

/** What a tick carries of its voucher. */
export interface TickedVoucher {
  type: string;
  price: string;
  common: string;
}

export interface VoucherTotals {
  goodsPrice: Record<string, number>;
  inPrice: number;
}

/**
 * Goods vouchers (kind 2) summed per goods common id, every other kind into `inPrice`; each sum
 * exact on the decimal texts, then a number. A face value that is no decimal adds nothing.
 */
export function voucherTotals(ticked: readonly TickedVoucher[]): VoucherTotals {
  const goods = new Map<string, string>();
  let other = '0';
  const add = (sum: string, price: string): string => {
    const next = accAdd(sum, price.trim());
    return next === 'NaN' ? sum : next;
  };
  for (const voucher of ticked) {
    if (voucher.type === '2') goods.set(voucher.common, add(goods.get(voucher.common) ?? '0', voucher.price));
    else other = add(other, voucher.price);
  }
  return { goodsPrice: Object.fromEntries([...goods].map(([key, sum]) => [key, Number(sum)])), inPrice: Number(other) };
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, content?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (content !== undefined) node.textContent = content;
  return node;
}

/** One voucher card: the price, the name, the picture and the validity with "积分兑换"; `greyed` for an unusable one. */
export function voucherCard(doc: Document, record: voucherRecord, greyed = false): HTMLElement {
  const card = element(doc, 'div', greyed ? 'voucher-card voucher-greyed' : 'voucher-card');
  const price = element(doc, 'div', 'voucher-price', '￥');
  price.append(element(doc, 'b', '', text(record.points_price)));
  const body = element(doc, 'div', 'voucher-body');
  body.append(element(doc, 'p', 'voucher-name', text(record.points_name)));
  const picture = element(doc, 'img', 'voucher-pic');
  picture.loading = 'lazy';
  picture.alt = '';
  picture.src = text(record.points_customimg);
  body.append(picture);
  const foot = element(doc, 'div', 'voucher-foot');
  foot.append(element(doc, 'span', 'voucher-end', text(record.points_end_time)), element(doc, 'span', 'voucher-from', '积分兑换'));
  card.append(price, body, foot);
  return card;
}

const emptyText = '暂无代金券';

/**
 * The paged voucher list of a page: `points` `op` with `data`, 10 a page, pull-to-refresh, the
 * block "暂无代金券" for an empty first page; the loading cover on page 1 only. `render` gets
 * each answered page that is a non-empty list; links are bound again after it.
 */
export function loadVouchers(app: App, height: number, op: string, data: PlainRecord, render: (records: voucherRecord[]) => void): { reload(): void } {
  app.setLoadMore(
    'ajax',
    {
      box: '#list',
      wrapper: '#wrap',
      num: 10,
      upAndDown: true,
      nothingWrapper:
        `<div class="load-more-markup" style="padding-top:${Math.max(0, height / 2 - 135)}px">` +
        `<div class="load-more-icon load-more-icon-empty"></div><p>${emptyText}</p></div>`,
    },
    {
      url: shopUrl(app, 'points', op),
      data,
      cover: true,
      success: (datas) => {
        if (Array.isArray(datas) && datas.length > 0) render(datas as voucherRecord[]);
        app.resetLoadMore({ cover: false });
        app.setGo();
      },
    },
  );
  return { reload: () => app.clearLoadMore({ cover: true }, true) };
}
