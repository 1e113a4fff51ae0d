// The request detail's content frame `publishInfoContent`: loads one request with its
// discussion, reports its state and the viewer's role to the window (`initMenu`), and carries out
// what is done on a message or quote: replies, new messages, deletions, buying, price changes
// and withdrawals. It scrolls to the block an opener or the last tap names.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import { storedUser } from '../../../../framework/function/user';
import type { LeaveMsgAnswer } from '../../../../framework/tool/input-pages';
import type { PlainRecord } from '../../../../framework/types';
import { markPublished, openTraderCard, publishKey, replyExt } from '../../../../script/ctoc';
import { detailView, type DetailView, type ReplyTap } from './publish-info-view';
import { openPushed, quoteButtons, type QuoteButton } from './quote-actions';

/** Delay before a load's jump, and before the quotes tab scrolls. */
export const jumpDelay = 300;
export const quoteTabDelay = 200;
/** Sticky tab titles follow the page from this long after start-up. */
export const stickyDelay = 600;
/** The cover after a write stays this long before the frame reloads. */
export const afterWriteDelay = 800;

/** Scrolls the page so that the element of that id stands at its top; a missing one is ignored. */
export function scrollToId(doc: Document, id: string): void {
  // The position in the view plus the scrolled distance gives the position in the page: 120 in a
  // page scrolled by 300 scrolls to 420.
  const element = doc.getElementById(id);
  const view = doc.defaultView;
  if (element && view) view.scrollTo(0, element.getBoundingClientRect().top + view.scrollY);
}

/**
 * Used only in casts of event records, which check nothing at run time; the handlers therefore
 * still test `ext` themselves.
 */
interface SendParam {
  content: string;
  ext: PlainRecord;
}

/**
 * Works on state that outlives each rendering: `load` fetches, `render` replaces the body and
 * jumps, and taps and writes set `target` and `toQuotes` to steer the next rendering.
 */
export function runPublishInfoContent(app: App, runtime: PageRuntime, body: HTMLElement): void {
  const doc = body.ownerDocument;
  const param = runtime.page.pageParam as PlainRecord;
  const requestId = String(param.pId ?? '');
  const viewer = storedUser(app);
  let firstLoad = true;
  // Accepts the flag as a boolean or as the text 'true'; any other value starts on the messages.
  let toQuotes = param.jumpQuote === true || param.jumpQuote === 'true';
  let target = typeof param.jumpId === 'string' ? param.jumpId : '';
  // Goes only from false to true: once an answer has reported an order, later answers do not take
  // it back.
  let hasOrder = false;
  let view: DetailView | undefined;
  let pictures: string[] = [];
  const hint = doc.getElementById('disputeHint')!;

  // Reads the tab from the page itself, and gives false while the title does not exist.
  const quotesTabActive = (): boolean => doc.getElementById('quoteTitle')?.classList.contains('active') === true;
  const showTab = (quotes: boolean): void => {
    doc.getElementById('msgTitle')?.classList.toggle('active', !quotes);
    doc.getElementById('quoteTitle')?.classList.toggle('active', quotes);
    doc.getElementById('msgTab')?.toggleAttribute('hidden', quotes);
    doc.getElementById('quoteTab')?.toggleAttribute('hidden', !quotes);
  };

  const render = (datas: PlainRecord): void => {
    view = detailView(datas, viewer.uid);
    if (view.hasOrder) hasOrder = true;
    body.innerHTML = app.template('detailTpl', { ...view, hasOrder, pictureDir: `${runtime.page.packageDir}/image` });
    // Collected once the template is in place. An image without a source keeps an empty entry, so
    // the positions still agree with the `data-index` a picture tap passes to the viewer.
    pictures = [...body.querySelectorAll<HTMLImageElement>('#pictures img')].map((image) => image.getAttribute('src') ?? '');
    runtime.windows.applyTapFeedback();
    // Fired at each rendering, not just the first, so the window's menu follows a change of state,
    // order or quote count. A count that is not a number is sent as 0.
    app.fire({
      event: 'initMenu',
      win: runtime.page.winName,
      param: {
        state: view.state,
        hasOrder,
        status: view.isNeed,
        add_member_id: view.requesterId,
        member_name: view.requester.name,
        info: { body: Number(view.quoteCount) || 0, num: view.storage, quoted: view.quoted },
      },
    });
    // With `toQuotes` set, the jump is left to the `quoteTab` listener, which switches the tab
    // before it scrolls. Otherwise the target is emptied after use, so that the next load does not
    // jump to it again.
    setTimeout(() => {
      if (toQuotes) app.trigger('quoteTab');
      else if (target) {
        scrollToId(doc, target);
        target = '';
      }
    }, jumpDelay);
  };

  const load = (): void => {
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'getGoodsCtocDetail'),
        data: { goods_id: requestId },
        cover: firstLoad,
        callBack: () => app.stopRf(),
        success: (datas) => {
          if (!isRecord(datas)) {
            app.toast('返回数据格式有误');
            return;
          }
          // Loads are covered until one has succeeded; later reloads leave the page visible.
          firstLoad = false;
          render(datas);
        },
        // Applies to reloads as well as to the first load: the message stays readable for 800 ms,
        // then the window closes.
        defeat: (error) => {
          app.toast(error.msg);
          setTimeout(() => app.closeWin(), afterWriteDelay);
        },
      },
      true,
    );
  };

  /** After a successful write that stays on this page: the mark, the toast, the cover, then `then`. */
  const afterWrite = (toast: string, then?: () => void): void => {
    markPublished(app, true);
    app.toast(toast);
    app.cover('transparent', 'afterWrite');
    // The cover blocks further taps during the wait, and `then` runs only after it is lifted.
    setTimeout(() => {
      app.closeCover('afterWrite');
      then?.();
    }, afterWriteDelay);
  };

  /** The fields of the message input's answer that every write sends. */
  const said = (ext: PlainRecord): PlainRecord => ({
    ...(typeof ext.msg_image === 'string' && ext.msg_image !== '' ? { msg_image: ext.msg_image } : {}),
    is_see: ext.is_see === 1 || ext.is_see === '1' ? 1 : 0,
  });
  // Leaves the field out altogether when nobody is addressed. Its name is a parameter because
  // `addComment` takes `member_id_to` and `addGoodsCtocMessage` takes `to_member_id`.
  const addressee = (ext: PlainRecord, field: string): PlainRecord =>
    ext.member !== null && ext.member !== undefined && ext.member !== '' ? { [field]: ext.member } : {};

  const write = (op: string, data: PlainRecord, success: () => void): void => {
    app.post({ url: shopUrl(app, 'goods_ctoc', op), data, cover: true, success, defeat: (error) => app.toast(error.msg) }, true);
  };

  app.listen('sendMsg', (record) => {
    const { content, ext } = record as unknown as SendParam;
    if (!isRecord(ext)) return;
    // An `ext.id` makes the text a comment on that message; without one it becomes a new message
    // on the request.
    if (ext.id) {
      write('addComment', { content, msg_id: ext.id, ...addressee(ext, 'member_id_to'), ...said(ext) }, () => {
        toQuotes = false;
        afterWrite('回复成功');
      });
      return;
    }
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'addGoodsCtocMessage'),
        data: { message: content, goods_id: requestId, ...addressee(ext, 'to_member_id'), ...said(ext) },
        cover: true,
        success: (datas) => {
          // The answer serves as the new message's id: 57 gives `wrap-57`. `toQuotes` has to be
          // false as well, or the rendering would open the quotes instead of jumping there.
          target = `wrap-${String(datas)}`;
          toQuotes = false;
          afterWrite('留言成功', load);
        },
        defeat: (error) => app.toast(error.msg),
      },
      true,
    );
  });

  app.listen('sendQuote', (record) => {
    const { content, ext } = record as unknown as SendParam;
    if (!isRecord(ext)) return;
    // `target` is not touched here, so the block that `tapReply` noted is still the one to return
    // to after the reload.
    write('addGoodsCtocMessage', { message: content, goods_id: requestId, quotation_id: ext.id, ...addressee(ext, 'to_member_id'), ...said(ext) }, () =>
      afterWrite('回复成功', load),
    );
  });

  app.listen('quoteTab', () => {
    showTab(true);
    // The tab is shown before the scroll because a hidden block has no position to measure. Blocks
    // in this tab carry a leading `q`: `wrap-57` is looked up as `qwrap-57`, while `qwrap-57`
    // stays as it is. Without a target the page goes to the tab titles.
    setTimeout(() => {
      if (target) scrollToId(doc, target.startsWith('q') ? target : `q${target}`);
      else scrollToId(doc, 'msgWrapper');
    }, quoteTabDelay);
  });

  const deleteOwn = (tap: ReplyTap): void => {
    // Only a reply under a message is deleted by `comment_id`. With reply 12, a 'leave' tap sends
    // `comment_id` 12 and a tap of another type `msg_id` 12; without a reply id the block's own id
    // goes out as `msg_id`.
    const field = tap.type === 'leave' && tap.replyId ? { comment_id: tap.replyId } : { msg_id: tap.replyId ?? tap.id };
    app.showActionSheet({
      list: {
        删除: () =>
          app.post(
            {
              url: shopUrl(app, 'goods_ctoc', 'delMessageComment'),
              data: field,
              cover: true,
              success: () => {
                app.closeCover();
                markPublished(app, true);
                app.toast('删除成功');
                setTimeout(load, afterWriteDelay);
              },
              defeat: (error) => app.toast(error.msg),
            },
            true,
          ),
      },
    });
  };

  // The answer is not posted here but triggered as an event, so it takes the same path through
  // `sendMsg` or `sendQuote` as one that arrives from elsewhere.
  const answer = (tap: ReplyTap): void => {
    const ext = replyExt({ id: tap.id, name: tap.name, member: tap.member, isSee: tap.isSee }, viewer.uid, view?.requesterId);
    app.openLeaveMsg({ placeholder: `回复${tap.name}:`, ext }, (content: string, reply: LeaveMsgAnswer) =>
      app.trigger(tap.type === 'leave' ? 'sendMsg' : 'sendQuote', { content, ext: reply }),
    );
  };

  const tapReply = (tap: ReplyTap): void => {
    // Noted before either action, so that a reload after a deletion or an answer can return to the
    // tapped block.
    target = tap.block;
    // The viewer's own entry offers deletion, unless the icon or the quote's text was tapped. The
    // test for an empty member matters: a viewer without a uid also compares as an empty string
    // and would otherwise own such entries.
    if (!tap.icon && !tap.quoteText && tap.member !== '' && tap.member === String(viewer.uid ?? '')) deleteOwn(tap);
    else answer(tap);
  };

  const reloadOnTab = (): void => {
    // Takes over the tab that is showing now, so the reload after a quote action stays on it.
    toQuotes = quotesTabActive();
    load();
  };
  // The state is passed as functions because it changes with each load. A quote id that is not in
  // the current view falls back to the request's own id.
  const quoteActions = quoteButtons(app, {
    hasOrder: () => hasOrder,
    goodsIdOf: (id) => view?.quotes.find((quote) => quote.id === id)?.goodsId ?? requestId,
    staysOpen: true,
    afterChange: reloadOnTab,
    afterRepeal: reloadOnTab,
  });

  body.addEventListener('click', (event) => {
    const element = (event.target as Element).closest<HTMLElement>('[data-act]');
    if (!element) return;
    const { act = '', tap = '', id = '' } = element.dataset;
    if (act === 'reply') tapReply(JSON.parse(tap) as ReplyTap);
    else if (act === 'avatar') openTraderCard(app, runtime, id);
    else if (act === 'picture') app.openPicView({ ary: pictures, index: Number(element.dataset.index) });
    else if (act === 'image') app.openPicView({ ary: [element.dataset.src ?? element.getAttribute('src') ?? ''], index: 0 });
    else if (act === 'arrow') element.closest('.quote-price')?.classList.toggle('open');
    else if (act === 'thread') openPushed(app, 'commentDetail', JSON.parse(tap) as PlainRecord);
    else if (act === 'tab') {
      const quotes = id === 'quote';
      showTab(quotes);
      // Kept for the next rendering, which starts from the template and has to open the same tab
      // again.
      toQuotes = quotes;
      hint.toggleAttribute('hidden', !quotes);
    } else if (act in quoteActions) quoteActions[act as QuoteButton](id);
  });

  // The tab titles stick to the top once the page has scrolled past them.
  setTimeout(() => {
    doc.defaultView?.addEventListener('scroll', () => {
      // Looked up at each scroll, since a rendering may have replaced the element in the meantime.
      const head = doc.getElementById('msgWrapper');
      if (head) head.classList.toggle('stuck', (doc.defaultView?.scrollY ?? 0) > head.offsetTop);
    });
  }, stickyDelay);

  app.registerFetch(publishKey, load);
  app.setRf(load);
  load();
  // Sent right after the request is started, without waiting for its answer.
  app.fireAll('refreshmsglist', {});
}
