// The reply thread's content frame `commentDetailContent`: one message with all its replies
// (type "leave") or one quote with its thread (type "quote"). It reports the thread to its
// window (`msgLength`, naming that window so that other open threads ignore it), answers and
// deletes, and carries the quote's buttons. Any other type loads nothing.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import { storedUser } from '../../../../framework/function/user';
import type { LeaveMsgAnswer } from '../../../../framework/tool/input-pages';
import type { PlainRecord } from '../../../../framework/types';
import { markPublished, openTraderCard, replyExt } from '../../../../script/ctoc';
import { hasRoot, threadView, type ThreadTap, type ThreadType } from './comment-detail-view';
import { quoteButtons, type QuoteButton } from './quote-actions';

/** The broadcast of a loaded thread, and the events that hand a written reply to the frame. */
export const msgLengthEvent = 'msgLength';
/**
 * One event per thread type, such as `sendMsgDetailleave`: the two types send different fields, so
 * each has its own listener in the frame.
 */
export const sendEvent = (type: ThreadType): string => `sendMsgDetail${type}`;
export const threadFrame = 'commentDetailContent';
/** A write's cover stays this long before the thread reloads; a failed load closes this long after its toast. */
export const threadDelay = 800;

/** Which thread a type names; anything else is none. */
export const threadTypeOf = (value: unknown): ThreadType | null => (value === 'leave' || value === 'quote' ? value : null);

/**
 * The message input for an answer to `tap`, by the visibility rule; its answer goes to the
 * thread frame of the caller's window.
 */
export function answerInThread(app: App, type: ThreadType, tap: Pick<ThreadTap, 'id' | 'member' | 'name' | 'isSee'>, uid: unknown, requesterId: unknown): void {
  // Empty strings become null here, so `replyExt` receives one form for a missing id, name or
  // member.
  const ext = replyExt({ id: tap.id || null, name: tap.name || null, member: tap.member || null, isSee: tap.isSee }, uid, requesterId);
  app.openLeaveMsg({ placeholder: '', ext }, (content: string, answer: LeaveMsgAnswer) => {
    app.fire({ event: sendEvent(type), frame: threadFrame, param: { content, ext: answer } });
  });
}

export function runCommentDetailContent(app: App, runtime: PageRuntime, body: HTMLElement): void {
  const doc = body.ownerDocument;
  const param = runtime.page.pageParam as PlainRecord;
  const type = threadTypeOf(param.type);
  const rootId = String(param.msg_id ?? '');
  const viewer = storedUser(app);
  // The opener's value serves only until a loaded thread reports its own requester; an empty
  // report keeps the older value.
  let requesterId = String(param.qiuId ?? '');
  // Only ever switched on: once a load has shown an order, later loads in this frame do not clear
  // it.
  let orderHasCreate = false;
  let jumpId = typeof param.comment_id === 'string' || typeof param.comment_id === 'number' ? String(param.comment_id) : '';
  let goodsId = String(param.piId ?? '');

  doc.getElementById('disputeHint')?.toggleAttribute('hidden', type !== 'quote');

  // Fetches the thread and redraws it whole. It runs at the start, on a pull to refresh, and after
  // each write or delete that leaves the thread open.
  const loadInfo = (): void => {
    if (!type) return;
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', type === 'leave' ? 'getCommentList' : 'getQuotationCommentList'),
        data: type === 'leave' ? { msg_id: rootId } : { quotation_id: rootId },
        cover: true,
        callBack: () => app.stopRf(),
        success: (datas) => {
          // A thread whose root is gone has nothing to show or answer, so the window closes at
          // once instead of drawing an empty view.
          if (!hasRoot(datas)) {
            app.closeCover();
            app.toast(type === 'leave' ? '该留言已被删除' : '该报价已被撤销');
            app.closeWin();
            return;
          }
          const view = threadView(type, datas, viewer.uid);
          requesterId = view.report.ctocer_id || requesterId;
          if (view.hasOrder) orderHasCreate = true;
          if (view.quote?.goodsId) goodsId = view.quote.goodsId;
          body.innerHTML = app.template('threadTpl', { ...view, pictureDir: `${runtime.page.packageDir}/image` });
          // Sent on every load, so the window's title and the target of its reply bar follow each
          // added or deleted reply.
          app.fireAll(msgLengthEvent, { ...view.report, win: runtime.page.winName });
          // Jumps only once the rows exist, and only if the wanted reply is among them. `jumpId`
          // is then overwritten, so a later reload does not pull the reader back to that reply.
          if (jumpId !== '') {
            if (doc.getElementById(`wrap-${jumpId}`)) doc.defaultView!.location.hash = `#wrap-${jumpId}`;
            jumpId = 'top_id';
          }
          runtime.windows.applyTapFeedback();
        },
        defeat: (error) => {
          app.toast(error.msg);
          setTimeout(() => app.closeWin(), threadDelay);
        },
      },
      true,
    );
  };

  // Runs after a successful answer of either type. The cover has its own name, so closing it here
  // targets this cover, and it keeps further taps off until the reload begins.
  const afterWrite = (): void => {
    markPublished(app, false);
    app.toast('回复成功');
    app.cover('transparent', 'afterWrite');
    setTimeout(() => {
      app.closeCover('afterWrite');
      loadInfo();
    }, threadDelay);
  };
  // Leaves `msg_image` out altogether when no picture was attached, instead of sending it empty.
  const picture = (ext: PlainRecord): PlainRecord => (typeof ext.msg_image === 'string' && ext.msg_image !== '' ? { msg_image: ext.msg_image } : {});
  const send = (op: string, data: PlainRecord): void => {
    app.post({ url: shopUrl(app, 'goods_ctoc', op), data, cover: true, success: afterWrite, defeat: (error) => app.toast(error.msg) }, true);
  };

  app.listen(sendEvent('leave'), (record) => {
    const ext = isRecord(record.ext) ? record.ext : {};
    // A message answer needs the id of the message it hangs on; without one nothing is sent.
    if (!ext.id) return;
    send('addComment', { content: record.content, msg_id: ext.id, ...(ext.member ? { member_id_to: ext.member } : {}), ...picture(ext), is_see: ext.is_see ?? 0 });
  });
  app.listen(sendEvent('quote'), (record) => {
    const ext = isRecord(record.ext) ? record.ext : {};
    // `goodsId` is read when the answer is sent, so an id delivered by the loaded quote replaces
    // the one from the page parameters. A missing addressee is sent as "", whereas the message
    // thread omits the field.
    send('addGoodsCtocMessage', { message: record.content, goods_id: goodsId, quotation_id: ext.id, to_member_id: ext.member ?? '', ...picture(ext), is_see: ext.is_see ?? 0 });
  });

  // Relies on `tap.remove` being set, which `clickReplyBody` checks before calling. The request
  // goes out only after the choice in the action sheet.
  const deleteComment = (tap: ThreadTap): void => {
    app.showActionSheet({
      list: {
        删除: () =>
          app.post(
            {
              url: shopUrl(app, 'goods_ctoc', 'delMessageComment'),
              data: tap.remove as PlainRecord,
              cover: true,
              callBack: () => app.stopRf(),
              success: () => {
                app.closeCover();
                markPublished(app, false);
                app.toast('删除成功');
                // Deleting the root message ends the thread, so the window goes back; a reload
                // would only find the root missing. Deleting a reply reloads the rest.
                setTimeout(() => (tap.closes ? app.goBack(true) : loadInfo()), threadDelay);
              },
              defeat: (error) => app.toast(error.msg),
            },
            true,
          ),
      },
    });
  };

  const clickReplyBody = (tap: ThreadTap): void => {
    if (!type) return;
    // Only the viewer's own text leads to deletion: viewer 7 tapping a text by member "7" gets the
    // delete sheet, one by "9" the message input. A reply icon and the quote's own text always
    // answer. The check for an empty member keeps a viewer without a uid from matching a row
    // without a writer.
    if (!tap.icon && !tap.quoteRoot && tap.remove && tap.member !== '' && tap.member === String(viewer.uid ?? '')) deleteComment(tap);
    else answerInThread(app, type, tap, viewer.uid, requesterId);
  };

  // The order flag and goods id are passed as functions because both can change with each load,
  // while these actions are built once, before the first answer arrives.
  const quoteActions = quoteButtons(app, {
    hasOrder: () => orderHasCreate,
    goodsIdOf: () => goodsId,
    staysOpen: false,
    afterChange: loadInfo,
    afterRepeal: () => app.goBack(true),
  });

  // One listener on the body serves all rows and survives each redraw, which replaces only the
  // markup inside it. `closest` picks the innermost marked element, so an icon inside a marked row
  // acts as the icon.
  body.addEventListener('click', (event) => {
    const element = (event.target as Element).closest<HTMLElement>('[data-act]');
    if (!element) return;
    const { act = '', tap = '', id = '' } = element.dataset;
    if (act === 'reply') clickReplyBody(JSON.parse(tap) as ThreadTap);
    else if (act === 'avatar') openTraderCard(app, runtime, id);
    else if (act === 'image') app.openPicView({ ary: [element.getAttribute('src') ?? ''], index: 0 });
    else if (act === 'arrow') element.closest('.quote-price')?.classList.toggle('open');
    else if (act in quoteActions) quoteActions[act as QuoteButton](id);
  });

  app.setRf(loadInfo);
  loadInfo();
}
