// The new-tag window `addTag`: a trimmed name saved with `goods_ctoc_tag` `addTag`; the new tag
// goes back to the editor by `addFire`, and every window above the editor closes 800 ms later.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';

const closeDelay = 800;

/** The editor's event for a created tag: `addFire` with the tag and `hasAdd` merged into its `param`. */
export function addedAnswer(addFire: PlainRecord, tag: { tag_id: string; tag_name: string }) {
  const param = isRecord(addFire.param) ? addFire.param : {};
  return { ...addFire, event: String(addFire.event ?? ''), param: { ...param, ...tag, hasAdd: true } };
}

export function runAddTag(app: App, runtime: PageRuntime, doc: Document): void {
  const param = runtime.page.pageParam as PlainRecord;
  const input = doc.getElementById('tagName') as HTMLInputElement;
  if (typeof param.key === 'string' && param.key !== '') {
    input.value = param.key;
    input.focus();
  }
  let saved = false;
  doc.getElementById('saveBtn')!.addEventListener('click', () => {
    if (saved) return;
    const name = input.value.trim();
    if (name === '') return void app.toast('请输入标签名称');
    const data: PlainRecord = { tag_name: name };
    if (param.tagType !== undefined && param.tagType !== null && param.tagType !== '') data.tag_type = param.tagType;
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc_tag', 'addTag'),
        data,
        cover: true,
        success: (datas) => {
          const info = isRecord(datas) && isRecord(datas.tag_info) ? datas.tag_info : {};
          saved = true;
          app.toast('保存成功！');
          app.cover('transparent', 'tagSaved');
          const addFire = param.addFire;
          if (!isRecord(addFire)) return void app.closeAndBack(closeDelay);
          app.fire(addedAnswer(addFire, { tag_id: String(info.tag_id ?? ''), tag_name: String(info.tag_name ?? name) }));
          setTimeout(() => app.closeToWin(String(addFire.win ?? '')), closeDelay);
        },
        defeat: (error) => void app.toast(error.msg),
      },
      true,
    );
  });
}
