// The agents' sender pages: the list of sender records, one per overseas site (`shipmentsAddr`,
// content of the title shell), the editor of one record (`shipmentsAddrEdit`) and the page of
// the single sender name (`shipments`). The server keeps the records; the pages keep no copy.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { textOf as text, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PageParam, senderAddress } from '../../framework/types';

/** From a saved record to going back. */
export const savedBackMs = 800;
/** From a failed load of the sender name to going back. */
export const failedBackMs = 1200;
/** The sender name's load waits this long (seconds) instead of the usual 10. */
export const senderNameSeconds = 5;

export const savedText = '保存成功';
export const senderNameFailedText = '获取发货人信息失败';
export const emptySenderNameText = '请输入发货人姓名';

/** The records of a `deliver_info` answer in the order given; a missing or broken list is none. */
export function senderRecords(datas: unknown): senderAddress[] {
  const stores = isRecord(datas) ? datas.stores : undefined;
  if (!Array.isArray(stores)) return [];
  return stores.filter(isRecord).map((store) => ({
    area_code: text(store.area_code),
    country_cn: text(store.country_cn),
    country_en: text(store.country_en),
    deliver_name: text(store.deliver_name),
    address: text(store.address),
    city: text(store.city),
    postcode: text(store.postcode),
    is_address: store.is_address === 1 || store.is_address === '1' ? 1 : 0,
  }));
}

/** The two lines of a list row. */
export function senderLines(record: senderAddress): [string, string] {
  return [`[${record.country_cn}] ${record.deliver_name}`, `${record.address},${record.postcode} ${record.city},${record.country_en}`];
}

/** The editor's page parameters for one record. */
export function editorParam(record: senderAddress): PageParam {
  return {
    areaCode: record.area_code,
    countryCn: record.country_cn,
    deliverName: record.deliver_name,
    address: record.address,
    postcode: record.postcode,
    city: record.city,
  };
}

/** The opener's event to fire after each refresh: `rfEvent` to `rfWin`, into `rfFrame` when given. */
function refreshNotice(param: PageParam): { event: string; win: string; frame?: string } | undefined {
  const { rfEvent, rfWin, rfFrame } = param;
  if (typeof rfEvent !== 'string' || rfEvent === '' || typeof rfWin !== 'string' || rfWin === '') return undefined;
  return typeof rfFrame === 'string' && rfFrame !== '' ? { event: rfEvent, win: rfWin, frame: rfFrame } : { event: rfEvent, win: rfWin };
}

export interface SenderListElements {
  list: HTMLElement;
  /** Renders the rows of the records (escaped template). */
  render(rows: { lines: [string, string] }[]): string;
}

export function runSenderList(app: App, runtime: PageRuntime, { list, render }: SenderListElements): void {
  let records: senderAddress[] = [];
  const load = (): void => {
    app.post(
      {
        url: shopUrl(app, 'member_othinfo', 'deliver_info'),
        cover: true,
        success: (datas) => {
          records = senderRecords(datas);
          list.innerHTML = render(records.map((record) => ({ lines: senderLines(record) })));
        },
      },
      true,
    );
  };

  list.addEventListener('click', (event) => {
    const pencil = (event.target as Element | null)?.closest<HTMLElement>('[data-index]');
    const record = pencil ? records[Number(pencil.dataset.index)] : undefined;
    if (record) app.goPage('shipmentsAddrEdit', editorParam(record));
  });

  const notice = refreshNotice(runtime.page.pageParam);
  app.listen('refresh', () => {
    load();
    if (notice) app.fire({ ...notice, param: {} });
  });
  load();
}

export interface SenderEditorElements {
  country: HTMLElement;
  deliverName: HTMLInputElement;
  address: HTMLTextAreaElement;
  city: HTMLInputElement;
  postcode: HTMLInputElement;
  save: HTMLElement;
}

/** The first required input that is empty once trimmed, by its placeholder; undefined when all are filled. */
export function missingInput(inputs: readonly (HTMLInputElement | HTMLTextAreaElement)[]): string | undefined {
  return inputs.find((input) => input.required && input.value.trim() === '')?.placeholder;
}

export function runSenderEditor(app: App, runtime: PageRuntime, elements: SenderEditorElements): void {
  const param = runtime.page.pageParam;
  const { deliverName, address, city, postcode } = elements;
  const inputs = [deliverName, address, city, postcode];
  elements.country.textContent = text(param.countryCn);
  deliverName.value = text(param.deliverName);
  address.value = text(param.address);
  city.value = text(param.city);
  postcode.value = text(param.postcode);

  elements.save.addEventListener('click', () => {
    const missing = missingInput(inputs);
    if (missing !== undefined) return void app.toast(missing);
    app.post(
      {
        url: shopUrl(app, 'member_othinfo', 'deliver_info_edit'),
        data: {
          ...Object.fromEntries(inputs.map((input) => [input.name, input.value.trim()])),
          area_code: text(param.areaCode),
        },
        cover: true,
        success: () => {
          app.cover();
          app.toast(savedText);
          setTimeout(() => app.goBack('refresh'), savedBackMs);
        },
      },
      true,
    );
  });
}

export interface SenderNameElements {
  name: HTMLInputElement;
  save: HTMLElement;
}

export function runSenderName(app: App, { name, save }: SenderNameElements): void {
  app.post(
    {
      url: shopUrl(app, 'member_othinfo', 'deliver_name'),
      cover: true,
      timeout: senderNameSeconds,
      success: (datas) => {
        const saved = isRecord(datas) ? text(datas.deliver_name) : '';
        if (saved !== '') name.value = saved;
      },
      defeat: () => {
        app.cover();
        app.toast(senderNameFailedText);
        setTimeout(() => app.goBack(true), failedBackMs);
      },
    },
    true,
  );

  save.addEventListener('click', () => {
    const deliverName = name.value.trim();
    if (deliverName === '') return void app.toast(emptySenderNameText);
    app.post(
      {
        url: shopUrl(app, 'member_othinfo', 'save_deliver_name'),
        data: { deliverName },
        cover: true,
        success: () => {
          app.toast(savedText);
          app.closeAndBack(savedBackMs);
        },
      },
      true,
    );
  });
}
