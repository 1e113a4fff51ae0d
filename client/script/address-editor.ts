// The address editor's behaviour, shared by its three pages (the header-frame window, the
// editor under its own header frame and the older page with the header inside): loading and
// drawing the form, the area choice with its postcode, address recognition, the save with its
// checks, the answer to the opener and the question before unsaved changes are left.
import type { PageRuntime } from '../../host/contract';
import type { App } from '../framework/app';
import { isRecord } from '../framework/frame/merge';
import { shopUrl } from '../framework/function/request';
import type { FramePageParam, PlainRecord, addressRecord, fireParam } from '../framework/types';
import { addressChoiceOf, fieldText, type CardRule } from './address-choice';
import { areaPlaceholder, fieldProblem, formMarkup, idCardOutcome, leaveQuestion, readValues, savedFields, type AddressValues, type CardState, type IdRule } from './address-form';
import { bindInPageTile, clearTile, findTiles, showTile, uploadFromTile, webAddress, type CardTile, type InPageCrop } from './card-upload';
import { rejectBlanks } from './img/blank';
import './address-form.css';

/**
 * The three flags and the snapshot inside `startAddressEditor` decide what these delays cover: the
 * form is filled 240 ms after its data is there, and the page closes 1200 ms after a successful
 * save, so that the success toast can be read first.
 */
const savedText = '保存成功!';
const unknownTypeText = '未知行为！';
const drawDelayMs = 240;
const closeDelayMs = 1200;
const recognitionSeconds = 1;

/** How one editor page differs from the others. */
export interface EditorVariant {
  idRule: IdRule;
  cardRule: CardRule;
  /** The page parameter `hidePhoto` is read (else it is ignored). */
  readsHidePhoto: boolean;
  /** What `hideCard` hides: the ID-number row, or the picture block. */
  hideCardHides: 'number' | 'pictures';
  /** Pictures through the page's own crop overlay instead of the picker and the crop window. */
  inPageCrop?: () => InPageCrop | false;
  /** Runs once the save succeeded, so that the header takes no taps either. */
  blockHeader?: () => void;
}

/**
 * Every value comes from the opening page and is typed `unknown`, so each one is narrowed where it
 * is read. The two switches must be exactly `true`: 1 or "true" hides nothing.
 */
export interface AddressEditorParam extends FramePageParam {
  type?: unknown;
  editId?: unknown;
  hideCard?: unknown;
  hidePhoto?: unknown;
  addCall?: unknown;
  backPage?: unknown;
}

/** "编辑收货地址" for an edit, else "添加收货地址". */
export function editorTitle(type: unknown): string {
  return type === 'edit' ? '编辑收货地址' : '添加收货地址';
}

/** An opener's event record as `fire` takes it, or null when it cannot be fired. */
function openerEvent(value: unknown): (fireParam & { param: PlainRecord }) | null {
  // An event without a name, or with neither window nor frame to go to, yields null, and the
  // callers then skip the firing. Empty strings count as absent.
  if (!isRecord(value) || typeof value.event !== 'string' || value.event === '') return null;
  const win = typeof value.win === 'string' && value.win !== '' ? value.win : undefined;
  const frame = typeof value.frame === 'string' && value.frame !== '' ? value.frame : undefined;
  if (!win && !frame) return null;
  // `param` falls back to an empty record, so `answerOpener` can spread it without a check of its
  // own.
  return { event: value.event, win, frame, param: isRecord(value.param) ? value.param : {} };
}

/** The two stored thumbnails' addresses and names, or null unless both entries are usable. */
function storedPictures(record: PlainRecord): { src: string; name: string }[] | null {
  // Entries past the second are ignored. With a single entry the list has length 1, fails the test
  // for 2 below, and the result is null: it is both pictures or none.
  const entries = Array.isArray(record.idcard_photo_url) ? record.idcard_photo_url.slice(0, 2) : [];
  const pictures = entries.map((entry: unknown) => {
    const item = isRecord(entry) ? entry : {};
    const name = fieldText(item.img_name);
    const src = webAddress(fieldText(item.path) + name);
    return src && name ? { src, name } : null;
  });
  return pictures.length === 2 && pictures.every(Boolean) ? (pictures as { src: string; name: string }[]) : null;
}

/** Stored ID pictures count only with a number and the picture names and addresses all given. */
function hasStoredPictures(record: PlainRecord): boolean {
  return fieldText(record.idcard_photo) !== '' && fieldText(record.idcard_number) !== '' && Array.isArray(record.idcard_photo_url);
}

export interface AddressEditor {
  /** The save of "保存": does nothing before the form is drawn or while a save is under way. */
  save(): void;
}

/** Starts the editor in `container` (the form's place in the page); the page opens its header first. */
export function startAddressEditor(app: App, runtime: PageRuntime, container: HTMLElement, variant: EditorVariant): AddressEditor {
  const param = runtime.page.pageParam as AddressEditorParam;
  const editing = param.type === 'edit';
  // Only "edit" and "add" are known types. `editing` is false for anything but "edit", which
  // selects the add request and the empty form.
  if (!editing && param.type !== 'add') app.exportError(unknownTypeText);
  // A missing id becomes the empty string, which the loading request below leaves out of its data.
  // The number 0 stays an id, as "0".
  const editId = param.editId === undefined || param.editId === null ? '' : String(param.editId);
  const hideCard = param.hideCard === true;
  const hidePhoto = variant.readsHidePhoto && param.hidePhoto === true;
  // Copied because the next line may write `win` into it; the page parameter itself must stay as
  // the opener passed it.
  const backPage = isRecord(param.backPage) ? { ...param.backPage } : undefined;
  if (backPage && !backPage.win && param._lastPage) backPage.win = param._lastPage.win;
  // The area picker takes the table this page loads beforehand (it loads it itself when this failed).
  import('./area').catch(() => undefined);

  // The markup has to be in place before the queries below, whose `!` assertions rely on its names
  // and classes. The container stays hidden until `draw` has filled it.
  container.innerHTML = formMarkup(Boolean(variant.inPageCrop));
  container.hidden = true;
  const field = <T extends HTMLElement = HTMLInputElement>(name: string): T => container.querySelector<T>(`[name="${name}"]`)!;
  const areaText = container.querySelector<HTMLElement>('.addr-area-text')!;
  const cardRow = container.querySelector<HTMLElement>('.addr-card-row')!;
  const stored = container.querySelector<HTMLElement>('.addr-card-stored')!;
  const upload = container.querySelector<HTMLElement>('.addr-card-upload')!;
  const thumbs = [...container.querySelectorAll<HTMLImageElement>('.addr-thumb-img')];
  const tiles = findTiles(container);

  // `drawn` and `saved` only ever turn true, while `saving` goes back to false when a request
  // ends. `snapshot` is set together with `drawn` and is the reference for both the leave question
  // and the ID rules.
  let drawn = false;
  let saving = false;
  let saved = false;
  let snapshot: { values: AddressValues; names: string[] } | undefined;
  let storedTiles: { src: string; name: string }[] | null = null;

  const setValue = (name: string, value: string): void => {
    field<HTMLInputElement | HTMLTextAreaElement>(name).value = value;
  };
  const colourArea = (): void => {
    const text = areaText.textContent ?? '';
    areaText.classList.toggle('addr-area-empty', text === '' || text === areaPlaceholder);
  };
  // The placeholder goes only into the visible text; the hidden `area_info` keeps the empty
  // string, so a save never sends the placeholder as an area. The colour is not updated here:
  // callers run `colourArea` afterwards.
  const setArea = (text: string, cityId: string, areaId: string): void => {
    areaText.textContent = text === '' ? areaPlaceholder : text;
    setValue('area_info', text);
    setValue('city_id', cityId);
    setValue('area_id', areaId);
  };
  const cardState = (): CardState => ({ number: field('idcard_number').value, front: tiles[0]!.name, back: tiles[1]!.name });
  // Compares by value, so a character typed and deleted again is no change. The comparison covers
  // the hidden area fields, the pasted text and the picture names too.
  const changed = (): boolean => {
    if (!snapshot) return false;
    const now = readValues(container);
    return (
      Object.keys(snapshot.values).some((name) => now[name as keyof AddressValues] !== snapshot!.values[name as keyof AddressValues]) ||
      tiles.some((tile, index) => tile.name !== snapshot!.names[index])
    );
  };

  const draw = (record: PlainRecord): void => {
    window.setTimeout(() => {
      // `draw({})` for a new address takes the same path as an edit: every field is set from a
      // missing entry, and the stored pictures stay out of view.
      for (const name of ['true_name', 'address', 'postcode', 'mob_phone', 'idcard_number']) setValue(name, fieldText(record[name]));
      setArea(fieldText(record.area_info), fieldText(record.city_id), fieldText(record.area_id));
      const showStored = hasStoredPictures(record);
      storedTiles = showStored ? storedPictures(record) : null;
      stored.hidden = !showStored;
      upload.hidden = showStored;
      thumbs.forEach((thumb, index) => {
        const picture = storedTiles?.[index];
        if (picture) thumb.src = picture.src;
      });
      // The tiles get the stored pictures even while the upload block is hidden. `cardState` reads
      // the names from the tiles, so an edit of the street alone finds them equal to the snapshot
      // and sends no pictures.
      tiles.forEach((tile, index) => {
        const picture = storedTiles?.[index];
        if (picture) showTile(tile, picture.src, picture.name);
      });
      container.hidden = false;
      // Must follow the filling of fields and tiles. Taken earlier, the snapshot would make the
      // editor's own filling look like a change by the user and bring up the leave question on an
      // untouched form.
      snapshot = { values: readValues(container), names: tiles.map((tile) => tile.name) };
      drawn = true;
      colourArea();
      // `hideCard` acts on one part only, chosen by the variant. With "number" and `hideCard`
      // true, the number row disappears and the picture block depends on `hidePhoto`; with
      // "pictures", the number row stays and the block goes.
      const picturesHidden = variant.hideCardHides === 'pictures' ? hideCard : hidePhoto;
      container.querySelector<HTMLElement>('.addr-card-number')!.hidden = variant.hideCardHides === 'number' && hideCard;
      cardRow.hidden = picturesHidden;
      // Marks no field: spaces stay allowed everywhere.
      rejectBlanks(document);
    }, drawDelayMs);
  };

  const chooseArea = (): void => {
    for (const input of container.querySelectorAll<HTMLInputElement>('input')) input.blur();
    app.areaChoose((choice) => {
      // A choice without a district takes the city's id for both fields: city "280" with an empty
      // `area_id` is stored as "280" and "280". Otherwise `fieldProblem` would refuse the save for
      // a missing area.
      setArea(`${choice.province} ${choice.city} ${choice.area}`, choice.city_id, choice.area_id || choice.city_id);
      colourArea();
      app.post(
        {
          url: shopUrl(app, 'member_address', 'getPostcode'),
          data: { area_id: choice.area_id },
          // Replaces whatever postcode was there. An answer without one empties the field, and the
          // save then asks for a correct postcode.
          success: (datas) => setValue('postcode', fieldText(isRecord(datas) ? datas.postcode : undefined)),
        },
        true,
      );
    }, 'type');
  };

  const recognise = (): void => {
    const text = field<HTMLTextAreaElement>('address_str').value.trim();
    if (text === '') return void app.toast('请输入或粘贴详细地址');
    app.post(
      {
        url: shopUrl(app, 'member_address', 'smart_parse'),
        data: { address_str: text },
        cover: true,
        timeout: recognitionSeconds,
        success: (datas) => {
          const found = isRecord(datas) && isRecord(datas.address_info) ? datas.address_info : {};
          const value = (name: string): string => fieldText(found[name]);
          // Only parts that were recognised overwrite the form; what the user typed elsewhere
          // stays. An answer without `address_info` therefore changes nothing.
          if (value('name')) setValue('true_name', value('name'));
          // The area is taken as a whole or not at all, so that the visible name can't end up
          // beside the ids of another area.
          if (value('area_names') && value('city_id') && value('area_id')) setArea(value('area_names'), value('city_id'), value('area_id'));
          if (value('street')) setValue('address', value('street'));
          if (value('postcode')) setValue('postcode', value('postcode'));
          if (value('mobile')) setValue('mob_phone', value('mobile'));
          if (value('address_str')) setValue('address_str', value('address_str'));
          colourArea();
        },
        // The framework itself reports a busy network.
        defeat: (error) => {
          if (error.statusCode !== -2) app.toast(error.msg);
        },
      },
      true,
    );
  };

  const answerOpener = (values: AddressValues, datas: unknown): void => {
    const answer = isRecord(datas) ? datas : {};
    const info = isRecord(answer.address_info) ? answer.address_info : {};
    // The texts come from the form, the area ids and ID data from the server's answer. A new
    // address has its id only from that answer, while an edit keeps the one it was opened with.
    const record: Partial<Record<keyof addressRecord, unknown>> = {
      address_id: editing ? editId : answer.address_id,
      true_name: values.true_name,
      mob_phone: values.mob_phone,
      area_info: values.area_info,
      address: values.address,
      postcode: values.postcode,
      city_id: info.city_id,
      area_id: info.area_id,
      idcard_number: info.idcard_number,
      idcard_photo: info.idcard_photo,
    };
    const choice = addressChoiceOf(record, variant.cardRule);
    const addCall = openerEvent(param.addCall);
    // An `addCall` with a window takes precedence: it gets the event, the page closes to that
    // window, and `backPage` is not told. One that names only a frame falls through to the
    // `backPage` route.
    if (addCall?.win) {
      // The chosen address is spread last, so its fields win over equally named ones in the
      // opener's `param`.
      app.fire({ ...addCall, param: { ...addCall.param, ...choice } });
      window.setTimeout(() => app.closeToWin(addCall.win!), closeDelayMs);
      return;
    }
    const back = openerEvent(backPage);
    if (back) app.fire({ ...back, param: { ...back.param, ...choice } });
    window.setTimeout(() => app.goBack(true), closeDelayMs);
  };

  const save = (): void => {
    if (!drawn || saved) return;
    const values = readValues(container);
    const problem = fieldProblem(values);
    if (problem) return void app.toast(problem);
    // Leaves out the pasted text and the ID number; the number is added further down from the
    // outcome of the ID rules.
    const data: PlainRecord = Object.fromEntries(savedFields.map((name) => [name, values[name]]));
    if (editing) data.address_id = editId;
    // Comes after the field checks, so a tap during a running save still reports a wrong field but
    // sends nothing.
    if (saving) return;
    // The assertions on `snapshot` hold because `drawn` was tested above, and `draw` sets the
    // snapshot before it sets `drawn`.
    const outcome = idCardOutcome(cardState(), { number: snapshot!.values.idcard_number, front: snapshot!.names[0]!, back: snapshot!.names[1]! }, variant.idRule, hidePhoto);
    if ('problem' in outcome) return void app.toast(outcome.problem);
    Object.assign(data, outcome.fields);
    saving = true;
    app.post(
      {
        url: shopUrl(app, 'member_address', editing ? 'address_edit' : 'address_add'),
        data,
        // Lets a failed save be tried again. After a successful one, `saved` keeps blocking `save`
        // although `saving` is false.
        callBack: () => {
          saving = false;
        },
        // `values` is what was read at the tap, so the opener is told what was sent even if a
        // field was edited while the request ran.
        success: (datas) => {
          saved = true;
          app.toast(savedText);
          app.cover('transparent');
          variant.blockHeader?.();
          answerOpener(values, datas);
        },
      },
      true,
    );
  };

  const tileOf = (target: Element): CardTile | undefined => tiles.find((tile) => tile.root.contains(target));
  // One listener serves all buttons: `closest` climbs from the tapped element to the one carrying
  // `data-act`, so a tap on the text inside the area row works as well. After a save every action
  // is ignored.
  container.addEventListener('click', (event) => {
    const target = (event.target as Element).closest('[data-act]');
    if (!target || saved) return;
    const act = target.getAttribute('data-act');
    if (act === 'area') chooseArea();
    else if (act === 'discern') recognise();
    else if (act === 'editCard') {
      // Puts the stored pictures into the tiles before the upload block replaces the stored view;
      // nothing switches back to that view afterwards.
      tiles.forEach((tile, index) => {
        const picture = storedTiles?.[index];
        if (picture) showTile(tile, picture.src, picture.name);
      });
      stored.hidden = true;
      upload.hidden = false;
    } else if (act === 'delete') {
      const tile = tileOf(target);
      if (tile) clearTile(tile);
    } else if (act === 'upload' && !variant.inPageCrop) {
      const tile = tileOf(target);
      if (tile) uploadFromTile(app, runtime, tile);
    }
  });
  if (variant.inPageCrop) for (const tile of tiles) bindInPageTile(app, runtime, tile, variant.inPageCrop);

  // After a save the answer is false, as the delayed close in `answerOpener` is already on its
  // way. An undrawn or unchanged form has nothing to lose and answers true; otherwise leaving
  // waits for the confirmation.
  app.resetGoBack(() => {
    if (saved) return false;
    if (!drawn || !changed()) return true;
    app.confirm(leaveQuestion(editing), () => app.goBack(true));
    return false;
  });

  if (editing) {
    app.post(
      {
        url: shopUrl(app, 'member_address', 'address_info'),
        data: editId === '' ? {} : { address_id: editId },
        // The form appears only through this callback, so without a successful answer it stays
        // hidden and `save` does nothing.
        success: (datas) => draw(isRecord(datas) && isRecord(datas.address_info) ? datas.address_info : {}),
      },
      true,
    );
  } else draw({});

  return { save };
}
