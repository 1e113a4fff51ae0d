// The cart window `car`: the header with the edit button, the cart list frame, and the bottom bar
// that turns the list's selection summary into the total, the deletion and the checkout.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { fixedHeaderHeight } from '../../framework/tool/header';
import { checkoutOf } from '../../framework/function/cart-answer';
import type { affirmParam, PlainRecord } from '../../framework/types';
import { buildAffirmParam, totalTexts, type checkEntry, type eventParam } from './cart-rules';

export const listFrame = 'carList';
export const choiceFrame = 'carOrderJudge';
export const deleteQuestion = '您确定要删除所选的商品吗？';

/** A `changeState` record as the window relies on it. */
export function readSummary(record: PlainRecord): eventParam {
  const mpay = isRecord(record.mpay) ? record.mpay : {};
  // Entries that are not records are dropped, and a number that cannot be read becomes 0, so a
  // price of "abc" adds nothing to the total instead of turning it into NaN.
  const check: checkEntry[] = (Array.isArray(mpay.check) ? mpay.check : []).filter(isRecord).map((entry) => ({
    id: String(entry.id ?? ''),
    price: Number(entry.price) || 0,
    num: Number(entry.num) || 0,
    names: String(entry.names ?? ''),
    points_state: Number(entry.points_state) === 1 ? 1 : 0,
  }));
  return { num: Number(record.num) || 0, allChecked: record.allChecked === true, mpay: { check }, discount: Number(record.discount) || 0 };
}

/**
 * Lays out the list frame, then works from the list's `changeState` reports. Each report refreshes
 * the bar and replaces `record`, and the clicks act on that latest state, mostly by firing events
 * back to the list.
 */
export function runCartWindow(app: App, runtime: PageRuntime, doc: Document): void {
  const { winName, winWidth, winHeight } = runtime.page;
  const byId = <T extends HTMLElement>(id: string): T => doc.getElementById(id) as T;
  const editButton = byId<HTMLButtonElement>('edit');
  const all = byId<HTMLButtonElement>('all');
  const main = byId<HTMLButtonElement>('main');
  const total = byId('total');
  const note = byId('note');
  let editing = false;
  // Starts without stores, so a checkout before the first report would find no name and send
  // nothing.
  let record: affirmParam = buildAffirmParam([]);

  const toList = (event: string, param: PlainRecord = {}): void => void app.fire({ event, win: winName, frame: listFrame, param });
  const setEditing = (on: boolean): void => {
    editing = on;
    editButton.textContent = on ? '保存' : '编辑所有';
    main.textContent = on ? '删除' : '去结算';
    doc.body.classList.toggle('editing', on);
  };

  const top = fixedHeaderHeight(doc);
  // Rounded up so that a fractional bar height does not let the list reach under it: 49.5 reserves
  // 50 px.
  const bar = Math.ceil(byId('bar').getBoundingClientRect().height);
  app.goFrame(listFrame, { rect: { x: 0, y: top, w: winWidth, h: winHeight - top - bar }, bounces: true });

  app.listen('changeState', (param) => {
    const summary = readSummary(param);
    // This also holds in edit mode, where the same button deletes: with nothing selected there is
    // nothing to delete.
    main.disabled = summary.mpay.check.length === 0;
    // `num` counts selectable lines, chosen or not, so editing stays available while the selection
    // is empty.
    editButton.disabled = summary.num === 0;
    // The list has nothing left to edit: the window leaves edit mode on its own.
    if (summary.num === 0) setEditing(false);
    all.classList.toggle('on', summary.num !== 0 && summary.allChecked);
    record = buildAffirmParam(summary.mpay.check);
    const texts = totalTexts(summary);
    total.textContent = texts.total;
    note.textContent = texts.note;
  });

  editButton.addEventListener('click', () => {
    if (editButton.disabled) return;
    if (editing) {
      setEditing(false);
      toList('edit', { type: false });
      return;
    }
    setEditing(true);
    // Selecting everything happens on entering only; leaving sends no `checkAll` and so keeps the
    // user's selection.
    toList('checkAll', { type: true });
    toList('edit', { type: true });
  });

  // Asks for the opposite of what is shown. The class is not switched here but by the next
  // `changeState`, so the button follows what the list reports.
  all.addEventListener('click', () => toList('checkAll', { type: !all.classList.contains('on') }));

  main.addEventListener('click', () => {
    if (main.disabled) return;
    if (editing) {
      app.confirm({ msg: deleteQuestion }, () => toList('deleteThis'));
      return;
    }
    // Stores are told apart by name alone, so lines whose `names` are equal count as one store and
    // skip the choice.
    const names = Object.keys(record.allData);
    if (names.length > 1) {
      // The choice frame gets the record twice, as an event fired before `goFrame` and again in
      // `pageParam`.
      app.fire({ event: 'checkGoods', win: winName, frame: choiceFrame, param: { ...record } });
      app.goFrame(choiceFrame, { rect: { x: 0, y: 0, w: winWidth, h: winHeight }, bgColor: 'rgba(0,0,0,0)', pageParam: { car: record } });
    } else if (names.length === 1) {
      toList('subThis', { ...checkoutOf(record.allData[names[0]!]!) });
    }
  });
}
