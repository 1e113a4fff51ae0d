// The tags of a request `releaseTagsEdit` "选择标签": up to six chosen, handed back to the opener
// with `backFire` when the window is left. Candidates: the member's used tags (page 0), then
// the hot tags page by page and back to the used tags.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import { loadHotTags, maxRequestTags, runTagEditor, type Editor, type Tag } from './tag-editors';

/** What the opener gets when the window is left: the chosen ids and names, each joined by ",". */
export function chosenAnswer(backFire: PlainRecord, chosen: readonly Tag[]) {
  const param = isRecord(backFire.param) ? backFire.param : {};
  return { ...backFire, event: String(backFire.event ?? ''), param: { ...param, tag_id: chosen.map((tag) => tag.id).join(','), tag_name: chosen.map((tag) => tag.name).join(',') } };
}

/** The used tags named by `checkIds`, in the answer's order. */
export function checkedTags(used: readonly Tag[], checkIds: unknown): Tag[] {
  const ids = Array.isArray(checkIds) ? checkIds.map(String) : [];
  return used.filter((tag) => ids.includes(tag.id));
}

export function runReleaseTagsEdit(app: App, runtime: PageRuntime, doc: Document): void {
  const param = runtime.page.pageParam as PlainRecord;
  let firstLoad = true;

  const loadUsed = (editor: Editor): void => {
    editor.candidates(shopUrl(app, 'goods_ctoc_tag', 'getMySelectTag'), {}, (tags) => {
      editor.page = 1;
      const first = firstLoad;
      firstLoad = false;
      if (tags.length === 0) return loadHotTags(editor, 1, 0);
      editor.showCandidates(tags);
      if (first && param.checkIds !== undefined) editor.showTags(checkedTags(tags, param.checkIds));
    });
  };

  const editor = runTagEditor(app, runtime, doc, {
    tagType: 2,
    start: loadUsed,
    loadPage: (target, page) => (page === 0 ? loadUsed(target) : loadHotTags(target, page, 0)),
    add(target, tag) {
      if (target.shown.length >= maxRequestTags) return void app.toast(`最多添加${maxRequestTags}个标签!`);
      target.showTags([...target.shown, tag]);
      app.post({ url: shopUrl(app, 'goods_ctoc_tag', 'addSelectTag'), data: { tag_id: tag.id }, defeat: () => undefined }, true);
    },
    remove(target, tag) {
      target.showTags(target.shown.filter((item) => item.id !== tag.id));
    },
  });

  app.resetGoBack(() => {
    if (isRecord(param.backFire)) app.fire(chosenAnswer(param.backFire, editor.shown));
    return true;
  });
}
