// The request form `release` "我要求购": a new request, or with `editId` the member's own one
// loaded and sent again as an edit. Pictures are uploaded one by one as they are picked; the
// form goes to the server in one `addGoodsCtoc`.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import type { PlainRecord } from '../../../../framework/types';
import { markPublished, stopBarred, stopIncompleteProfile } from '../../../../script/ctoc';
import {
  boxesOfImages, categoryTreeOf, cleanQuantity, fillBox, formProblem, openingBoxes, pictureIds, pictureSize, removeBox, sentText,
  uploadSeconds, validityOf, type PictureBox,
} from './release-form';
import { editRefusal } from './request-lists';

/**
 * Wires the form's rows, pickers and submit button, with the form controls holding the field
 * values and `boxes` holding the pictures beside them. Pickers, the stored request and the cached
 * address all go through `insertData`, which sets a control and its visible text together so that
 * the two agree. Submitting reads the controls back with `values`, adds the picture ids, runs
 * `formProblem` and posts. Start-up draws the boxes first, then either loads the request to edit
 * or restores the last address and shipping choice.
 */
export const cacheReleaseKey = 'cacheRelease';
/**
 * Milliseconds between the success toast and `leave`.
 */
const leaveDelay = 1500;
const closeDelay = 800;

export function runRelease(app: App, runtime: PageRuntime, doc: Document): void {
  const form = doc.getElementById('releaseForm') as HTMLFormElement;
  const field = (name: string): HTMLInputElement => form.elements.namedItem(name) as HTMLInputElement;
  const byId = <T extends HTMLElement>(id: string): T => doc.getElementById(id) as T;
  const boxesView = byId('boxes');
  const numInput = byId<HTMLInputElement>('numInput');
  // Empty means a new request. The same test picks the start-up path, the extra fields sent and
  // the way the page is left.
  const editId = String((runtime.page.pageParam as PlainRecord).editId ?? '');
  // Replaced as a whole by the helpers, never changed in place; each replacement is followed by
  // `drawBoxes`, because taps send back positions in the drawn list.
  let boxes: PictureBox[] = openingBoxes();

  /** A row's shown value: the text, or the grey hint while empty. */
  const show = (id: string, text: string, hint = '请选择'): void => {
    const view = byId(id);
    view.textContent = text === '' ? hint : text;
    view.classList.toggle('empty', text === '');
  };
  // An empty value is passed on as '' so that the hint appears, whatever label the empty option
  // carries.
  const showChoice = (select: HTMLSelectElement, id: string): void => show(id, select.value === '' ? '' : (select.selectedOptions[0]?.text ?? ''));
  const drawBoxes = (): void => {
    boxesView.innerHTML = app.template('preTpl', { boxes });
    runtime.windows.applyTapFeedback();
  };
  const blurInputs = (): void => {
    for (const input of form.querySelectorAll<HTMLElement>('input, textarea')) input.blur();
  };

  /** Fills the rows: category, quantity, validity, area and shipping, each {value, text}. */
  const insertData = (rows: { type?: [string, string]; number?: string; time?: number | ''; address?: [string, string, string]; place?: string }): void => {
    if (rows.type) {
      [field('gc_id').value, field('gc_name').value] = rows.type;
      show('typeText', rows.type[1]);
    }
    // Undefined leaves the row alone, while '' clears it and brings the hint back.
    if (rows.number !== undefined) {
      numInput.value = rows.number;
      show('numText', rows.number, '请输入');
    }
    if (rows.time !== undefined) {
      const select = byId<HTMLSelectElement>('timeSelect');
      select.value = String(rows.time);
      // A value without a matching option leaves nothing selected; assigning '' then selects an
      // empty option if the list has one.
      if (select.value !== String(rows.time)) select.value = '';
      showChoice(select, 'timeText');
    }
    if (rows.address) {
      [field('area_info').value, field('city_id').value, field('area_id').value] = rows.address;
      show('addressText', rows.address[0]);
    }
    if (rows.place !== undefined) {
      const select = byId<HTMLSelectElement>('placeSelect');
      select.value = rows.place;
      showChoice(select, 'placeText');
    }
  };

  // Category: the tree is fetched again at every tap.
  byId('typeRow').addEventListener('click', () => {
    blurInputs();
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'categoryAll'),
        cover: true,
        success: (datas) => {
          if (!isRecord(datas)) return void app.toast('返回分类列表数据格式错误');
          app.openSelect('请选择商品分类', categoryTreeOf(datas), (rows) => {
            // `categoryTreeOf` gives a top category without children itself as second level, so
            // picking such a category 7 stores 7 here.
            const second = rows[1];
            if (!second) return void app.toast('请选择二级分类');
            insertData({ type: [String(second.id), second.name] });
          });
        },
        defeat: () => void app.toast('获取分类列表失败，请重试'),
      },
      true,
    );
  });

  // Quantity: the number input opens on a tap on its row and closes when it loses focus.
  byId('numRow').addEventListener('click', () => {
    if (!numInput.hidden) return;
    // Must come before `focus`, as a hidden input cannot take it.
    numInput.hidden = false;
    numInput.focus();
  });
  numInput.addEventListener('keyup', (event) => {
    if (event.key === 'Enter') return void numInput.blur();
    // The cleaned number is written back into the input at each key: "12a" turns into 12, and "0"
    // empties the field and shows the hint.
    const cleaned = cleanQuantity(numInput.value);
    insertData({ number: String(cleaned) });
  });
  numInput.addEventListener('blur', () => {
    numInput.hidden = true;
  });

  byId<HTMLSelectElement>('timeSelect').addEventListener('change', (event) => showChoice(event.target as HTMLSelectElement, 'timeText'));
  byId<HTMLSelectElement>('placeSelect').addEventListener('change', (event) => showChoice(event.target as HTMLSelectElement, 'placeText'));

  byId('addressRow').addEventListener('click', () => {
    blurInputs();
    app.areaChoose((choice) => {
      // The text names province and city, while the area itself is kept by `area_id`; this text is
      // also what `area_info` submits.
      const text = `${choice.province} ${choice.city}`;
      insertData({ address: [text, choice.city_id, choice.area_id] });
    });
  });

  // Pictures: a tap on a box picks and uploads into it; the close mark takes it away.
  const upload = (at: number, file: string): void => {
    app.file(
      {
        url: shopUrl(app, 'goods_ctoc', 'image_upload'),
        files: { img: file },
        timeout: uploadSeconds,
        cover: true,
        success: (datas) => {
          const stored = isRecord(datas) ? datas : {};
          // The path is required because it becomes the picture's id in the submitted list; a
          // missing host merely shortens the shown address.
          if (typeof stored.path !== 'string' || stored.path === '') return void app.toast('上传失败，请重试');
          app.toast('上传成功');
          boxes = fillBox(boxes, at, stored.path, `${String(stored.host ?? '')}${stored.path}`);
          drawBoxes();
        },
        defeat: (error) => void app.toast(error.msg),
      },
      true,
    );
  };
  const pick = (at: number, type: 'camera' | 'library'): void => {
    app.confirmPer(type === 'camera' ? 'camera' : 'photos');
    app.getPic({ type, edit: false, size: [pictureSize, pictureSize] }, (file) => upload(at, file));
  };
  boxesView.addEventListener('click', (event) => {
    const target = event.target as Element;
    // Tested before the box, so that a close mark lying inside a box removes the picture instead
    // of opening the picker.
    const remove = target.closest<HTMLElement>('[data-remove]');
    if (remove) {
      boxes = removeBox(boxes, Number(remove.dataset.remove));
      return drawBoxes();
    }
    const box = target.closest<HTMLElement>('[data-box]');
    if (!box) return;
    blurInputs();
    const at = Number(box.dataset.box);
    app.showActionSheet({ list: { 相机: () => pick(at, 'camera'), 手机中选择: () => pick(at, 'library') } });
  });

  const values = (): Record<string, string> => {
    const record: Record<string, string> = {};
    // `FormData` skips disabled and unnamed controls; file entries are dropped here, and a
    // repeated name keeps its last value.
    for (const [name, value] of new FormData(form)) if (typeof value === 'string') record[name] = value;
    return record;
  };

  const leave = (): void => {
    if (editId) return void app.goBack('refresh', {});
    app.goWin('myPublish', { pageParam: { open: 0 }, animation: { type: 'push', subType: 'from_right', duration: 300 } });
    // The new window slides in for 300 ms, so closing this one after 800 ms falls behind the
    // animation.
    setTimeout(() => app.closeWin(), closeDelay);
  };

  byId('subBtn').addEventListener('click', () => {
    // Either guard returning true ends the tap before anything is read or sent.
    if (stopBarred(app, 'write') || stopIncompleteProfile(app, 'request')) return;
    const sent = values();
    const pictures = pictureIds(boxes);
    const problem = formProblem(sent, pictures);
    if (problem) return void app.toast(problem);
    // `formProblem` has already refused an empty list, so `pictures[0]` exists: ids a and b give
    // 'a,b' with a as `image_path`.
    const data: PlainRecord = { ...sent, goods_images: pictures.join(','), image_path: pictures[0] };
    if (editId) Object.assign(data, { goods_id: editId, edit_goods: 1 });
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'addGoodsCtoc'),
        data,
        cover: true,
        success: (datas) => {
          // Saved after a successful send, edits included; a later new form starts from these four
          // values.
          app.setStorage(cacheReleaseKey, { city_id: sent.city_id, area_id: sent.area_id, area_info: sent.area_info, deliver_state: sent.deliver_state });
          markPublished(app, false);
          // Stays up until the timer closes it under the same name, just before leaving.
          app.cover('transparent', 'releaseSent');
          app.toast(sentText(datas));
          setTimeout(() => {
            app.closeCover('releaseSent');
            leave();
          }, leaveDelay);
        },
        defeat: (error) => void app.toast(error.msg),
      },
      true,
    );
  });

  const loadRequest = (): void => {
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'getGoodsCtocDetail'),
        data: { goods_id: editId },
        cover: true,
        success: (datas) => {
          if (!isRecord(datas)) {
            app.toast('返回数据格式有误');
            return void app.closeAndBack(closeDelay);
          }
          // Checked before any field is filled, so a refused request never appears in the form.
          const refusal = editRefusal(datas);
          if (refusal) {
            app.toast(refusal);
            return void app.closeAndBack(closeDelay);
          }
          // Null and undefined become '', but a numeric 0 stays '0', which keeps a stored shipping
          // choice of 0 from looking empty.
          const text = (name: string): string => (datas[name] === undefined || datas[name] === null ? '' : String(datas[name]));
          field('goods_name').value = text('goods_name');
          field('goods_body').value = text('goods_body');
          insertData({
            type: [text('gc_id'), text('gc_name')],
            number: text('goods_storage'),
            time: validityOf(datas.disabled_day),
            address: [text('area_info'), text('city_id'), text('area_id')],
            place: text('deliver_state'),
          });
          boxes = boxesOfImages(datas.goods_images);
          drawBoxes();
        },
        defeat: (error) => {
          app.toast(error.msg);
          app.closeAndBack(closeDelay);
        },
      },
      true,
    );
  };

  // Shows the empty main box at once, before a stored request arrives and replaces it.
  drawBoxes();
  if (editId) loadRequest();
  else {
    const cached = app.getStorage(cacheReleaseKey);
    if (isRecord(cached)) {
      const text = (name: string): string => String(cached[name] ?? '');
      // Restores address and shipping alone; a missing value becomes '' and shows the hint.
      insertData({ address: [text('area_info'), text('city_id'), text('area_id')], place: text('deliver_state') });
    }
  }
}
