// The request detail window `publishInfo`: the header over the content frame and a bottom bar
// drawn from the frame's reports (`initMenu`). The bar leaves a message through the frame,
// switches the frame to the quotes, offers the requester the owner menu and everybody else the
// quote button.
import type { PageRuntime, Rect } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import { fixedHeaderHeight } from '../../../../framework/tool/header';
import type { PlainRecord } from '../../../../framework/types';
import { markPublished, quoteCountView, stopBarred, type DisplayState } from '../../../../script/ctoc';
import { openPushed } from './quote-actions';

/** Height of the bottom bar; the content frame shrinks by it once the bar shows. */
export const barHeight = 46;
/** A report is applied this long after it arrives. */
export const reportDelay = 300;

const contentFrame = 'publishInfoContent';

/** Menu state codes by display state. */
export const menuCodes: Readonly<Record<DisplayState, number>> = { 发布中: 1, 待审核: 2, 未通过: 3, 已过期: 4, 交易中: 5, 已失效: 6 };

/**
 * Opens the content frame, then waits for its reports. The variables below are written only by
 * `apply` and read by the button handlers at tap time, so a handler acts on the latest applied
 * report.
 */
export function runPublishInfo(app: App, runtime: PageRuntime, doc: Document): void {
  const param = runtime.page.pageParam as PlainRecord;
  // Only undefined and null count as missing; a numeric id becomes a string, and 0 would be kept
  // as "0".
  const requestId = param.pId === undefined || param.pId === null ? '' : String(param.pId);
  if (requestId === '') app.toast('打开页面错误，没有传入pId');
  const { winWidth, winHeight } = runtime.page;
  const top = fixedHeaderHeight(doc);
  const frameRect: Rect = { x: 0, y: top, w: winWidth, h: winHeight - top };
  const shrunkRect: Rect = { ...frameRect, h: winHeight - top - barHeight };

  // Null until the first report is applied, and again after a report whose state is not in
  // `menuCodes`. Every button handler does nothing while it is null.
  let menu: number | null = null;
  let owner = false;
  let hasOrder = false;
  let quantity = '';
  let requester = { id: '', name: '' };
  const element = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  const bar = element('bar');
  const count = element('countBtn');
  const menuButton = element('menuBtn');
  const quoteButton = element('quoteBtn');
  /** A disabled quote button stays tappable: outside the open state a tap says why. */
  const setQuoteButton = (enabled: boolean, text?: string): void => {
    quoteButton.classList.toggle('disabled', !enabled);
    quoteButton.setAttribute('aria-disabled', String(!enabled));
    // Without a text the old label stays, so 您已报价 can remain on a button that a later state
    // disables.
    if (text) quoteButton.textContent = text;
  };

  app.goFrame(contentFrame, {
    pageParam: { pId: requestId, evaluation: param.evaluation, jumpQuote: param.jumpQuote, jumpId: param.msg_id },
    rect: frameRect,
    bounces: true,
  });

  // The order matters: the state first enables or disables the quote button, then `info.quoted`
  // may disable it again. Swapped, an open state would re-enable the button for somebody who has
  // already quoted.
  const apply = (report: PlainRecord): void => {
    owner = report.status === true;
    requester = { id: String(report.add_member_id ?? ''), name: String(report.member_name ?? '') };
    menuButton.hidden = !owner;
    quoteButton.hidden = owner;
    menu = menuCodes[report.state as DisplayState] ?? null;
    if (menu === 1) {
      // Only ever set, not cleared: once an open report names an order, later reports without one
      // leave it standing for the life of the window.
      if (report.hasOrder === true) hasOrder = true;
      setQuoteButton(true, '我有货');
    } else setQuoteButton(false);
    // The hidden bar doubles as a once-only flag, so the frame is shrunk on the first report and
    // not on later ones.
    if (bar.hidden) {
      bar.hidden = false;
      runtime.windows.setFrameAttr({ name: contentFrame, rect: shrunkRect });
    }
    // A report without `info` leaves the count and `quantity` as the last one set them.
    if (isRecord(report.info)) {
      const shown = quoteCountView(report.info.body);
      count.textContent = shown.text;
      // Assigning `className` replaces all classes, so `bar-count` has to be written again along
      // with the kind.
      count.className = `bar-count ${shown.kind}`;
      if (report.info.quoted === true) {
        setQuoteButton(false, '您已报价');
      }
      quantity = String(report.info.num ?? '');
    }
  };
  // Each report gets its own timer of equal length, so a newer one does not cancel an older one
  // and they apply in order of arrival.
  app.listen('initMenu', (report) => void setTimeout(() => apply(report), reportDelay));

  element('leaveBtn').addEventListener('click', () => {
    if (stopBarred(app, 'message') || menu === null) return;
    // The window does not post the message itself: it hands the text to the content frame as
    // `sendMsg`, addressed to the requester of the latest report.
    app.openLeaveMsg({ placeholder: '', ext: { id: null, name: requester.name, member: requester.id, isSbtn: true } }, (content, ext) => {
      app.fire({ event: 'sendMsg', frame: contentFrame, param: { content, ext, fromBar: 'true' } });
    });
  });

  count.addEventListener('click', () => {
    if (menu !== null) app.fire({ event: 'quoteTab', frame: contentFrame, param: {} });
  });

  const deleteRequest = (): void => void
    app.confirm('确定要删除这条求购信息吗？', () =>
      app.post(
        {
          url: shopUrl(app, 'goods_ctoc', 'delGoodsCtoc'),
          data: { goods_id: requestId },
          cover: true,
          // The request is marked and the toast shown before the window closes; a failed delete
          // reaches none of these steps.
          success: () => {
            markPublished(app, true);
            app.toast('删除成功！');
            app.closeAndBack(800);
          },
        },
        true,
      ),
    );

  menuButton.addEventListener('click', () => {
    if (menu === null) return;
    // Checked before `hasOrder`, which outlasts the open state: a request that was ordered and
    // then moved to 交易中 gets this message.
    if (menu === 5) app.toast('该商品在交易中，不能编辑/删除');
    else if (hasOrder) app.toast('您已拍下该商品，不能编辑/删除');
    else {
      const list: Record<string, () => void> = { 删除: deleteRequest };
      // While the request is 待审核 (code 2) the sheet offers deletion alone.
      if (menu !== 2) list['编辑'] = () => app.goPage('release', { editId: requestId });
      app.showActionSheet({ list });
    }
  });

  quoteButton.addEventListener('click', () => {
    if (menu === null) return;
    // The state is tested before the disabled class, so an expired request that was already quoted
    // still explains itself. `stopBarred` is asked last, only when the quote window would
    // otherwise open.
    if (menu !== 1) app.toast('该信息已不能报价');
    else if (!quoteButton.classList.contains('disabled') && !stopBarred(app, 'write')) openPushed(app, 'quote', { pId: requestId, pNum: quantity });
  });
}
