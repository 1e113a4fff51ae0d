// The consignee picker `searchAddr`, the content frame of the search shell: the user's delivery
// addresses by keyword. A tap on a row hands the address back to the opener once and closes the
// search window; the pencil edits that address (the list reloads after the save); "新增地址"
// adds one, which the editor hands to the opener's `addCall`, or else back here as `clearKey`.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { answerOpener } from '../../framework/tool/answers';
import type { addressChoice, PlainRecord } from '../../framework/types';
import { addressChoiceOf, fieldText } from '../../script/address-choice';
import { addressRows } from '../../script/address-rows';

export const pageSize = 10;
/** Taps on rows this soon after the page starts are ignored. */
export const quietMs = 300;

/** The address a row hands back: the card fields only when the row has an ID number. */
export function pickedChoice(row: PlainRecord): addressChoice {
  const choice = addressChoiceOf(row);
  if (!choice.hasCard) {
    delete choice.hasPhoto;
    return choice;
  }
  return { ...choice, cardPhoto: fieldText(row.idcard_photo).split(','), cardNumber: fieldText(row.idcard_number) };
}

export interface PickerElements {
  add: HTMLElement;
  list: HTMLElement;
}

const editorAnimation = { type: 'push', subType: 'from_right', curve: 'ease_out' } as const;

export function runSearchAddr(app: App, runtime: PageRuntime, elements: PickerElements, startedAt = Date.now()): void {
  const param = runtime.page.pageParam as PlainRecord;
  const { winName, frameName } = runtime.page;
  const rows = new Map<string, PlainRecord>();
  let loaded = false;
  let answered = false;

  const empty =
    '<div class="load-more-markup"><div class="load-more-icon load-more-icon-empty"></div>' +
    '<p>没有找到相关收货人</p><small>换个关键词试试</small></div>';
  app.setLoadMore(
    'ajax',
    { box: '#list', wrapper: '#book', num: pageSize, upAndDown: true, nothingWrapper: empty },
    {
      url: shopUrl(app, 'member_address', 'address_list'),
      data: {},
      cover: true,
      success: (datas) => {
        loaded = true;
        const page = isRecord(datas) && Array.isArray(datas.address_list) ? datas.address_list.filter(isRecord) : [];
        for (const row of page) rows.set(fieldText(row.address_id), row);
        elements.list.append(addressRows(elements.list.ownerDocument, page));
        app.resetLoadMore({ cover: false });
      },
    },
  );
  const reload = (keyword: string): void => {
    rows.clear();
    app.clearLoadMore({ data: { keyword }, cover: true }, true);
  };

  app.listen('change', (record) => {
    const value = fieldText(record.value);
    elements.add.hidden = value !== '';
    reload(value);
  });
  app.listen('search', (record) => reload(fieldText(record.value)));
  app.listen('refresh', () => {
    if (!loaded) return;
    rows.clear();
    app.clearLoadMore({ cover: true }, true);
  });

  const cardFlags = { hideCard: param.hideCard, hidePhoto: param.hidePhoto };
  elements.list.addEventListener('click', (event) => {
    const target = event.target as Element;
    const pencil = target.closest<HTMLElement>('.addr-row-edit');
    if (pencil) {
      app.goWin('addrEdit', {
        pageParam: { type: 'edit', editId: pencil.dataset.id ?? '', ...cardFlags, backPage: { win: winName, frame: frameName, event: 'refresh' } },
        animation: editorAnimation,
      });
      return;
    }
    const row = rows.get(target.closest<HTMLElement>('.addr-row')?.dataset.id ?? '');
    if (!row || answered || Date.now() - startedAt < quietMs) return;
    answered = true;
    app.cover('transparent');
    answerOpener(runtime, '_searchSomething', [pickedChoice(row)]);
    app.closeWin();
  });

  elements.add.addEventListener('click', () => {
    const pageParam: PlainRecord = { type: 'add', ...cardFlags, backPage: { event: 'clearKey', win: winName, param: { value: '' } } };
    if (param.addCall !== undefined) pageParam.addCall = param.addCall;
    app.goWin('addrEdit', { pageParam, animation: editorAnimation });
  });
}
