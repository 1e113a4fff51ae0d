// The buyer's order list frame `orderList`: the orders of one state type, six a page, loaded
// when the parent tab page sends `loadPage`. Each page tells the parent to recount its badges.
// Rows open the order detail, the logistics page and the review overlays; the unpaid type adds
// tick boxes and the merged-payment bar.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { storedUser } from '../../framework/function/user';
import type { orderRecord, PlainRecord } from '../../framework/types';
import { clearOrderState } from '../../script/order_rule';
import { createCartBubble } from '../home/cart-bubble';
import { createPayment, type Payment } from './order-pay';
import { cardTemplateId, detailParam, emptyOrdersMarkup, installCardTemplate, reviewLink, rowView, showTrackingNews, type StateType } from './order-rows';

export const pageSize = 6;
/** From this page since the last reset on, the oldest rows make room for the new ones. */
export const capFromPage = 8;
/**
 * More rows leave than a full page brings: 48 rows become 38, then 44 with the next six.
 */
export const cappedRows = 10;
/**
 * Storage key for the day of the last review reminder, which remind compares with today.
 */
export const reminderKey = 'dialogDate';
/**
 * The empty string is a valid type too, so a check for truthiness could not replace isStateType.
 */
const stateTypes: readonly StateType[] = ['state_new', 'state_critic', 'state_pay', 'state_send', 'state_refund', ''];

const isStateType = (value: unknown): value is StateType => typeof value === 'string' && (stateTypes as readonly string[]).includes(value);

/** Today's local date as year-month-day without leading zeros ("2027-3-5"). */
export function dateText(now: Date): string {
  // getMonth counts from 0, hence the + 1. The missing zeros do no harm, as the text is only
  // compared for equality with an earlier result of this function.
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** Removes the rows that the page cap drops before a new page is added. */
export function dropOldRows(box: HTMLElement, pagesSinceReset: number): void {
  // The count covers pages already rendered, so the first removal happens while the ninth page is
  // being added.
  if (pagesSinceReset < capFromPage) return;
  // Rows come in document order and renderPage adds new ones below, so the first ten are the
  // oldest.
  for (const row of [...box.querySelectorAll('.order-row')].slice(0, cappedRows)) row.remove();
}

export function runOrderList(app: App, runtime: PageRuntime, page: Window): void {
  const doc = page.document;
  const box = doc.getElementById('list') as HTMLElement;
  const notice = doc.getElementById('notice') as HTMLElement;
  const user = storedUser(app);
  const param = runtime.page.pageParam;
  // An unknown type in the page parameters falls back to unpaid orders.
  let type: StateType = isStateType(param.type) ? param.type : 'state_new';
  // Tells the first load, which installs the paging, from later ones, which only restart it.
  let started = false;
  // True from a copy click until copyText calls back; further copy clicks are ignored meanwhile.
  let copying = false;
  page.cpage = 0;
  /** The records of the rows shown, by order id. */
  const records = new Map<string, orderRecord>();
  const payment: Payment = createPayment(app, doc, box);
  installCardTemplate(doc);

  // Null for identity 'c', which is why the later uses go through `?.`.
  const cart = app.userIdentity() !== 'c' ? createCartBubble(app, doc, runtime.page.packageDir) : null;
  const cartButton = doc.getElementById('cartBar');
  if (cartButton) cartButton.hidden = true;
  const refreshCart = (): void => cart?.refresh();

  const listRequest = (): PlainRecord => ({ state_type: type });

  // Handles each loaded page: old rows go first, then the new ones are built and inserted, and the
  // page count rises last. A malformed answer counts as an empty page.
  const renderPage = (datas: unknown): void => {
    const orders = (isRecord(datas) && Array.isArray(datas.order_list) ? datas.order_list : []).filter(isRecord) as unknown as orderRecord[];
    // Has to run before the insertion, because a box without rows is how the first page is
    // recognised.
    if (!box.querySelector('.order-row')) payment.setMark(true);
    dropOldRows(box, page.cpage ?? 0);
    clearOrderState(orders, true);
    const template = doc.createElement('template');
    template.innerHTML = app.template(cardTemplateId, { rows: orders.map((order) => rowView(order, type)) });
    // Collected while the rows are still in the fragment: insertBefore moves them out and leaves
    // it empty, and showTrackingNews needs just the new ones.
    const added = [...template.content.querySelectorAll<HTMLElement>('.order-row')];
    for (const order of orders) records.set(String(order.order_id), order);
    const status = box.querySelector('#loadMorePlaceholder');
    // New rows go above the load-more placeholder so that it stays last. If it is absent or not a
    // direct child of the box, null appends them at the end.
    box.insertBefore(template.content, status && status.parentElement === box ? status : null);
    if (type === 'state_new') payment.recount();
    app.resetLoadMore({ cover: false });
    app.setGo(box);
    app.fireWin({ event: 'refreshCount', param: {} });
    showTrackingNews(app, added, (id) => records.get(id)?.shipping_info?.abstract);
    // Raised only now, since dropOldRows above needs the number of earlier pages.
    page.cpage = (page.cpage ?? 0) + 1;
  };

  const load = (): void => {
    payment.show(type === 'state_new');
    if (cartButton) {
      cartButton.hidden = false;
      cart?.lift(type === 'state_new');
    }
    // Only the unpaid type, the one that shows the payment bar, gets a bottom offset; it is set
    // anew on each load because the type may have changed.
    const bottom = type === 'state_new' ? 75 : 0;
    if (!started) {
      started = true;
      app.setLoadMore(
        'ajax',
        { box: '#list', wrapper: '#main', num: pageSize, upAndDown: true, bottom, nothingWrapper: emptyOrdersMarkup(runtime) },
        { url: shopUrl(app, 'member_order'), data: listRequest(), cover: true, success: renderPage },
      );
    } else {
      app.setLoadMoreOpt({ bottom });
      // The list starts over, so the old records must not answer clicks on the new rows.
      records.clear();
      app.clearLoadMore({ data: listRequest(), cover: true }, true, true);
    }
    refreshCart();
  };

  // Makes its own request for orders awaiting review, apart from the list's paging, and opens the
  // overlay at most once per calendar day on this device.
  const remind = (): void => {
    app.ajax({
      url: shopUrl(app, 'member_order'),
      method: 'post',
      data: { token: user.token ?? '', state_type: 'state_critic' },
      success: (datas) => {
        const list = isRecord(datas) ? datas.order_list : undefined;
        // Returns before the date is stored, so a day without open reviews does not use up its
        // reminder.
        if (!Array.isArray(list) || list.length === 0) return;
        const today = dateText(new Date());
        if (app.getStorage(reminderKey) === today) return;
        app.setStorage(reminderKey, today);
        openOverlay('orderCriticMoreDialog', { critic_num: list.length });
      },
      defeat: (error) => void app.toast(error.msg),
    });
  };

  const openOverlay = (name: string, pageParam: PlainRecord): void => {
    const facts = runtime.page;
    app.goFrame(name, { rect: { x: 0, y: 0, w: facts.winWidth, h: facts.winHeight }, bgColor: 'rgba(0,0,0,0.5)', pageParam });
  };

  app.listen('loadPage', (record) => {
    // Reset before load so that the row cap counts from the new first page.
    page.cpage = 0;
    // A message with an unrecognised type reloads the current one.
    if (isStateType(record.type)) type = record.type;
    load();
  });
  app.listenAll('loadPageFromOrderCritic', () => {
    page.cpage = 0;
    load();
  });
  app.listenAll('clickOrder', () => {
    page.cpage = 0;
    remind();
  });
  app.listenAll('cartChange', refreshCart);

  box.addEventListener('click', (event) => {
    const target = event.target as HTMLElement;
    const row = target.closest<HTMLElement>('.order-row');
    // Map keys are strings, like data attributes, so a numeric order id matches as well.
    const order = row ? records.get(row.dataset.id ?? '') : undefined;
    if (!row || !order) return;
    // The first matching area wins, so a click runs one action at most.
    if (target.closest('.order-copy')) {
      const code = order.shipping_info?.shipping_code;
      if (copying || !code) return;
      copying = true;
      app.copyText(code, () => (copying = false), true);
    } else if (target.closest('.order-tick')) payment.toggle(row);
    else if (target.closest('.order-pay')) payment.payOne(order.order_id);
    else if (target.closest('.order-review')) {
      const review = reviewLink(order, type);
      if (review) openOverlay(review.frame, review.param);
    } else if (target.closest('.order-goods')) app.goPage('orderInfo', detailParam(order, type));
    else if (target.closest('.order-delivery')) {
      // An order without shipping details has nothing to open, so the click does nothing.
      if (order.shipping_info && typeof order.shipping_info === 'object') app.goPage('orderLogistics', { order_id: order.order_id });
    }
  });

  notice.addEventListener('click', () => {
    const id = notice.dataset.article;
    if (id) app.goPage('article', { article_id: id });
  });

  app.setBackHere(() => {
    app.fireWin({ event: 'backHere', param: {} });
    refreshCart();
  });
  refreshCart();
  app.post(
    {
      url: shopUrl(app, 'article', 'getOrderNotice'),
      data: {},
      success: (datas) => {
        // Numeric and text ids are both accepted; without one the bar is not shown by this answer.
        if (!isRecord(datas) || typeof datas.article_id !== 'string' && typeof datas.article_id !== 'number') return;
        const id = String(datas.article_id);
        if (id === '') return;
        // The click handler of the notice reads the id from here and ignores clicks until it is
        // set.
        notice.dataset.article = id;
        (notice.querySelector('.notice-title') as HTMLElement).textContent = String(datas.article_title ?? '');
        notice.hidden = false;
      },
    },
    true,
  );
}
