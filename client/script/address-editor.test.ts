/*
 * Runs the address editor in one window while an address book frame on the same fake host listens
 * for its result. openEditor builds both, answers requests by their op and returns handles to
 * save, to read what the book heard and to see whether the editor has closed. The tests step the
 * fake clock past the drawing delay before they fill or save, then answer the request and let the
 * event cross to the book.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../host/contract';
import type { FakeHost } from '../../host/fake';
import { flush, launchedPathUrl, pageApp } from '../framework/config/testing';
import { launchedHost, readyPage } from '../framework/frame/testing';
import { startAddressEditor, type EditorVariant } from './address-editor';

// The clock must be fake before an editor opens, because its drawing and closing delays are
// measured to the millisecond.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The two variants differ in what hideCard hides, in whether hidePhoto counts and in the card
 * rule: with a number but no pictures, "flags" reports a card and "picturedCard" does not.
 */
const headerFrameEditor: EditorVariant = { idRule: 'two', cardRule: 'flags', readsHidePhoto: true, hideCardHides: 'number' };
const inPageEditor: EditorVariant = { idRule: 'single', cardRule: 'picturedCard', readsHidePhoto: false, hideCardHides: 'pictures', inPageCrop: () => false };

/**
 * Has an ID number and no pictures, the one combination in which the two card rules disagree about
 * hasCard.
 */
const storedRecord = {
  address_id: '5002',
  true_name: '李四',
  mob_phone: '13900000002',
  area_info: '广东省 广州市 天河区',
  city_id: '289',
  area_id: '3040',
  address: '天河路2号',
  postcode: '510000',
  idcard_number: '11010519491231002X',
  idcard_photo: '',
  idcard_photo_url: [],
};

interface Opened {
  host: FakeHost;
  form: HTMLElement;
  save(): void;
  /** What the address book frame heard. */
  heard: Record<string, unknown>[];
  closed(): boolean;
}

/** The editor opened from the address book frame with `param`; the server answers `answer(op)`. */
function openEditor(param: Record<string, unknown>, variant = headerFrameEditor, answer: (op: string, request: HttpRequest) => unknown = () => ({ code: 200, datas: {} })): Opened {
  const host = launchedHost({ prefs: { user: 'obj-{"token":"t-1"}', pathUrl: launchedPathUrl() } });
  // The book is opened and listening before the editor exists, so that the answer of a save finds
  // a listener.
  const book = readyPage(host, 'title&addr-1', 'addr');
  const heard: Record<string, unknown>[] = [];
  book.app.listen('refresh', (record) => void heard.push(record));
  // The second URL argument is a base that lets a relative address be parsed. An answer of
  // undefined leaves the request open until the test answers it by hand.
  host.http.respond((request) => answer(new URL(request.url, 'http://x').searchParams.get('op') ?? '', request));
  // The previous page names the book's window and frame. The param of the case is spread last, so
  // it could replace that entry.
  const { page, app } = pageApp(host, { win: 'addrEdit-2', pageParam: { _lastPage: { win: 'title&addr-1', frame: 'addr', alone: false }, ...param } });
  page.ready();
  const form = document.createElement('main');
  document.body.append(form);
  const editor = startAddressEditor(app, page.runtime, form, variant);
  return { host, form, save: editor.save, heard, closed: () => !page.alive };
}

/**
 * Sets the inputs without firing events, which suffices because the save reads their values when
 * it runs. A name that is not in the form makes the assignment throw, so the form must be drawn
 * first.
 */
const fill = (form: HTMLElement, values: Record<string, string>): void => {
  for (const [name, value] of Object.entries(values)) (form.querySelector(`[name="${name}"]`) as HTMLInputElement).value = value;
};
const newAddress = { true_name: '王五', area_info: '浙江省 杭州市 西湖区', city_id: '383', area_id: '3180', address: '文三路3号', postcode: '310000', mob_phone: '123456789' };
/**
 * Matches the op as a substring of the address, so an op that begins with the given name would be
 * counted as well.
 */
const sentFields = (host: FakeHost, op: string) =>
  host.http.requests.filter((call) => call.request.url.includes(`op=${op}`)).map((call) => call.request.data?.values as Record<string, unknown>);

describe('the address editor', () => {
  it('raises "未知行为！" for any other type', () => {
    // The error leaves startAddressEditor synchronously, so a plain toThrow catches it and nothing
    // has to be awaited.
    expect(() => openEditor({ type: 'view' })).toThrow('未知行为！');
  });

  it('draws the form 240 ms after its data; "保存" before does nothing', async () => {
    const { host, form, save } = openEditor({ type: 'edit', editId: 5002, backPage: { event: 'refresh', frame: 'addr' } }, headerFrameEditor, () => ({ code: 200, datas: { address_info: storedRecord } }));
    // The record is requested as soon as the editor starts, and the id given as the number 5002 is
    // sent as text.
    expect(sentFields(host, 'address_info')).toEqual([{ token: 't-1', site_id: 0, address_id: '5002' }]);
    await flush();
    // The delay runs from the arrival of the data, so the flush comes first; 239 ms leaves the
    // form hidden and one more shows it.
    vi.advanceTimersByTime(239);
    save();
    expect(form.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(form.hidden).toBe(false);
    expect((form.querySelector('[name="true_name"]') as HTMLInputElement).value).toBe('李四');
    expect(form.querySelector('.addr-area-text')!.textContent).toBe('广东省 广州市 天河区');
    // The save() made at 239 ms must have sent nothing, and it must not have been kept for later
    // either.
    expect(sentFields(host, 'address_edit')).toEqual([]);
  });

  it('saves once while a save is under way, answers the book with the choice and goes back 1200 ms later', async () => {
    // Leaving address_add unanswered keeps the first save under way while the second is tried.
    const { host, form, save, heard, closed } = openEditor({ type: 'add', backPage: { event: 'refresh', frame: 'addr', param: { from: 'book' } } }, headerFrameEditor, (op) =>
      op === 'address_add' ? undefined : { code: 200, datas: {} },
    );
    vi.advanceTimersByTime(240);
    fill(form, newAddress);
    save();
    save();
    const sent = sentFields(host, 'address_add');
    // Expects a list of one, so the second save() must have been dropped. The empty ID number is
    // sent, while no picture field is.
    expect(sent).toEqual([{ token: 't-1', site_id: 0, ...newAddress, idcard_number: '' }]);

    // The new id exists only in this answer; it comes as the number 77 and reaches the book as the
    // text "77".
    host.http.requests.at(-1)!.answer({ code: 200, datas: { address_id: 77, address_info: { city_id: '383', area_id: '3180', idcard_number: '', idcard_photo: '' } } });
    await flush();
    await host.settle();
    // The book gets one flat object: its own param, here from, merged with the choice. Name,
    // mobile number and address are the values typed into the form.
    expect(heard).toEqual([
      {
        from: 'book',
        addressId: '77',
        addressName: '王五',
        addressMobile: '123456789',
        addressArea: '浙江省 杭州市 西湖区',
        addressInfo: '文三路3号',
        cityId: '383',
        areaId: '3180',
        postcode: '310000',
        hasCard: false,
        hasPhoto: false,
      },
    ]);
    expect(host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg)).toEqual(['保存成功!']);
    // The lock outlasts a successful save: during the 1200 ms before the page closes, another tap
    // must not add the address twice.
    save();
    expect(sentFields(host, 'address_add')).toHaveLength(1);
    vi.advanceTimersByTime(1199);
    expect(closed()).toBe(false);
    vi.advanceTimersByTime(1);
    // Reaching 1200 ms starts the way back; the host still has to settle before the page counts as
    // closed.
    await host.settle();
    expect(closed()).toBe(true);
  });

  it('may save again after a refusal, with the form as it was', async () => {
    const { host, form, save } = openEditor({ type: 'add', backPage: { event: 'refresh', frame: 'addr' } }, headerFrameEditor, () => ({ code: 200, datas: { error: '收货人姓名过长' } }));
    vi.advanceTimersByTime(240);
    fill(form, newAddress);
    save();
    await flush();
    // A refusal must release the lock, so this second save goes out without filling the form
    // again.
    save();
    expect(sentFields(host, 'address_add')).toHaveLength(2);
    expect((form.querySelector('[name="address"]') as HTMLInputElement).value).toBe('文三路3号');
  });

  // The same flag hides opposite rows: hideCard takes the number away in the header-frame window
  // and the pictures in the in-page editors. These cases save nothing, so they need no backPage.
  it.each([
    ['the header-frame window, hideCard', headerFrameEditor, { hideCard: true }, { number: true, pictures: false }],
    ['the header-frame window, hidePhoto', headerFrameEditor, { hidePhoto: true }, { number: false, pictures: true }],
    ['the in-page editors, hideCard', inPageEditor, { hideCard: true }, { number: false, pictures: true }],
    ['the in-page editors, hidePhoto is not read', inPageEditor, { hidePhoto: true }, { number: false, pictures: false }],
  ])('%s hides the right rows', (_, variant, flags, hidden) => {
    const { form } = openEditor({ type: 'add', ...flags }, variant);
    vi.advanceTimersByTime(240);
    expect({
      number: (form.querySelector('.addr-card-number') as HTMLElement).hidden,
      pictures: (form.querySelector('.addr-card-row') as HTMLElement).hidden,
    }).toEqual(hidden);
  });

  it('in the in-page editors answers a stored number without pictures as no card', async () => {
    const { host, save, heard } = openEditor({ type: 'edit', editId: '5002', backPage: { event: 'refresh', frame: 'addr' } }, inPageEditor, (op) =>
      op === 'address_info'
        ? { code: 200, datas: { address_info: storedRecord } }
        : { code: 200, datas: { address_info: { city_id: '289', area_id: '3040', idcard_number: '11010519491231002X', idcard_photo: '' } } },
    );
    await flush();
    vi.advanceTimersByTime(240);
    save();
    // The number is still sent to the server even though the choice will report no card; the
    // picture field is left out when there are no pictures.
    expect(sentFields(host, 'address_edit')[0]).toMatchObject({ address_id: '5002', idcard_number: '11010519491231002X' });
    expect(sentFields(host, 'address_edit')[0]).not.toHaveProperty('idcard_photo');
    await flush();
    await host.settle();
    expect(heard).toHaveLength(1);
    // The save answer carries no address id, so 5002 is the id of the address being edited. The
    // number alone gives hasCard false, and the fields hasPhoto and cardNumber must be missing,
    // not merely empty.
    expect(heard[0]).toMatchObject({ addressId: '5002', hasCard: false });
    expect(heard[0]).not.toHaveProperty('hasPhoto');
    expect(heard[0]).not.toHaveProperty('cardNumber');
  });
});
