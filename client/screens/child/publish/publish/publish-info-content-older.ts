// The earlier form of the request detail's content frame, kept as a page file that no page
// opens. It shows the same detail answer with flat messages (no pictures, visibility or
// deletion) and quote threads whose first message is the quote's text; every write is a message.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import { storedUser } from '../../../../framework/function/user';
import type { PlainRecord } from '../../../../framework/types';
import { isMember, markPublished, publishKey, starWidth } from '../../../../script/ctoc';
import { detailView } from './publish-info-view';

/** Room left above a block scrolled to, for the fixed tab titles. */
export const titleRoom = 75;
/** A quote thread longer than this shows only its first and last reply until opened. */
export const foldedAbove = 3;

/**
 * Strings and numbers both become strings, so ids can be compared with `===` whichever way they
 * arrive; anything else, null included, becomes an empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * Anything but an array gives an empty list and entries that are not records are dropped, so
 * callers may destructure and map without checks.
 */
const list = (value: unknown): PlainRecord[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The text of an answer: "回复了@name：" before it when it answers another member. */
export const olderReplyText = (content: string, name: string | null): string => (name ? `回复了@${name}：${content}` : content);

/**
 * What the template gets for one quote. In `replies`, `ctocer` marks a reply written by the
 * requester and `tappable` one that this viewer may answer.
 */
export interface OlderQuote {
  id: string;
  writer: { id: string; name: string; avatar: string; stars: number; time: string };
  text: string;
  deliverDay: number;
  price: string;
  deliver: string;
  postage: string;
  total: string;
  replies: { id: string; name: string; text: string; ctocer: boolean; tappable: boolean; member: string }[];
  folded: boolean;
}

/** A quote entry in the earlier form: its first thread message is the quote's text, the others its replies. */
export function olderQuote(entry: PlainRecord, requesterId: string, uid: unknown): OlderQuote {
  // A missing record leaves empty strings and a `deliverDay` of 0 instead of throwing.
  const info = isRecord(entry.quotation_info) ? entry.quotation_info : {};
  // Four thread messages give one quote text and three replies. With an empty thread `first` is
  // undefined and the text falls back to the quote's own `message`.
  const [first, ...rest] = list(entry.message_list);
  // Only the requester and the quoter take part in a thread. For a third member this is false,
  // which makes every reply untappable; a side still cannot answer its own replies.
  const sides = isMember(uid, requesterId) || isMember(uid, info.add_member_id);
  return {
    id: text(info.id),
    writer: { id: text(info.add_member_id), name: text(info.member_name), avatar: text(info.member_avatar), stars: starWidth(info.evals), time: text(info.add_time) },
    text: text(first?.message ?? info.message),
    deliverDay: Number(info.deliver_day) || 0,
    price: text(info.goods_price),
    deliver: text(info.deliver_info),
    postage: text(info.postage),
    total: text(info.totalfee),
    replies: rest.map((reply) => ({
      id: text(reply.id),
      name: text(reply.member_name ?? reply.member_name_from),
      text: text(reply.message ?? reply.content),
      ctocer: text(reply.add_member_id) === requesterId,
      member: text(reply.add_member_id),
      tappable: sides && !isMember(uid, reply.add_member_id),
    })),
    folded: rest.length + 1 > foldedAbove,
  };
}

export function runPublishInfoContentOlder(app: App, runtime: PageRuntime, body: HTMLElement): void {
  const doc = body.ownerDocument;
  const param = runtime.page.pageParam as PlainRecord;
  const requestId = text(param.pId);
  const viewer = storedUser(app);
  // `target` and `toQuotes` carry a wish across a reload: the writes set them and the next
  // successful load applies them. `target` is emptied there, so a later refresh does not jump
  // again.
  let target = '';
  let toQuotes = false;
  let requesterId = '';

  const scrollTo = (id: string): void => {
    const element = doc.getElementById(id);
    const view = doc.defaultView;
    // Turns the position in the view into one in the page, less the room for the titles: a block
    // at 200 in a page scrolled by 500 is scrolled to 200 + 500 - 75 = 625.
    if (element && view) view.scrollTo(0, element.getBoundingClientRect().top + view.scrollY - titleRoom);
  };
  const showQuotes = (quotes: boolean): void => {
    doc.getElementById('msgTab')?.toggleAttribute('hidden', quotes);
    doc.getElementById('quoteTab')?.toggleAttribute('hidden', !quotes);
    doc.getElementById('msgTitle')?.classList.toggle('active', !quotes);
    doc.getElementById('quoteTitle')?.classList.toggle('active', quotes);
    doc.getElementById('disputeHint')?.toggleAttribute('hidden', !quotes);
  };

  const load = (): void => {
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'getGoodsCtocDetail'),
        data: { goods_id: requestId },
        callBack: () => app.stopRf(),
        success: (datas) => {
          if (!isRecord(datas)) return void app.toast('返回数据格式有误');
          const view = detailView(datas, viewer.uid);
          // Has to be set before the quotes are built, because `olderQuote` compares every writer
          // with it.
          requesterId = view.requesterId;
          // One list carries both kinds of entry: a record in `quotation_info` makes it a quote,
          // anything else leaves it a plain message.
          const messages = list(datas.message_list2).filter((entry) => !isRecord(entry.quotation_info));
          const quotes = list(datas.message_list2).filter((entry) => isRecord(entry.quotation_info)).map((entry) => olderQuote(entry, requesterId, viewer.uid));
          // Replaces everything inside `body`. Classes set by taps, such as `unfolded`, are lost
          // with it, and the tab and the scroll position can only be applied afterwards.
          body.innerHTML = app.template('olderTpl', { ...view, evaluation: text(param.evaluation), messages, quotes, uid: text(viewer.uid), pictureDir: `${runtime.page.packageDir}/image` });
          showQuotes(toQuotes);
          if (target) scrollTo(target);
          target = '';
        },
      },
      true,
    );
  };

  // Hands the answer to `then` as a string; the callers build the id of the block to scroll to
  // from it.
  const send = (data: PlainRecord, then: (id: string) => void): void => {
    app.post({ url: shopUrl(app, 'goods_ctoc', 'addGoodsCtocMessage'), data: { goods_id: requestId, ...data }, cover: true, success: (id) => then(String(id)) }, true);
  };
  // A null `quotationId` means a message on the request itself: with the answer 57 the reload then
  // shows the messages tab and scrolls to `msg-57`.
  const write = (name: string | null, member: string, quotationId: string | null): void => {
    app.openLeaveMsg({ ext: name ? { name } : {} }, (content) => {
      const data: PlainRecord = { message: olderReplyText(content, name), ...(member ? { to_member_id: member } : {}) };
      if (quotationId) data.quotation_id = quotationId;
      send(data, (id) => {
        markPublished(app, true);
        toQuotes = quotationId !== null;
        target = quotationId ? `quote-${id}` : `msg-${id}`;
        load();
      });
    });
  };

  // Sends the text as it is, without the prefix of `olderReplyText`, and leaves `toQuotes` alone,
  // so the reload keeps the tab chosen last.
  app.listen('sendMsg', (record) => {
    const ext = isRecord(record.ext) ? record.ext : {};
    send({ message: text(record.content), ...(ext.member ? { to_member_id: ext.member } : {}) }, (id) => {
      markPublished(app, true);
      target = `msg-${id}`;
      load();
    });
  });
  app.listen('quoteTab', () => {
    // Remembered as well as shown, so that the next load opens the quotes tab again.
    toQuotes = true;
    showQuotes(true);
    scrollTo('msgWrapper');
  });

  // A single listener on `body` outlives the renderings, which replace the elements inside it.
  body.addEventListener('click', (event) => {
    const element = (event.target as Element).closest<HTMLElement>('[data-act]');
    if (!element) return;
    const { act = '', id = '', member = '', name = '' } = element.dataset;
    if (act === 'tab') {
      toQuotes = id === 'quote';
      showQuotes(toQuotes);
    } else if (act === 'message' && !isMember(viewer.uid, member)) write(name, member, null);
    else if (act === 'quoteReply') write(name, member, id);
    else if (act === 'unfold') element.closest('.entry')?.classList.add('unfolded');
    else if (act === 'arrow') element.closest('.quote-price')?.classList.toggle('open');
  });

  app.registerFetch(publishKey, load);
  app.setRf(load);
  load();
}
