// The seller's own tags `myTagsEdit` "我要卖货": kept on the server; hot tags page 1 to the last and back.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { shopUrl } from '../../framework/function/request';
import { loadHotTags, maxOwnTags, runTagEditor, tagOf, type Editor, type Tag } from './tag-editors';

export function runMyTagsEdit(app: App, runtime: PageRuntime, doc: Document): void {
  // The number of own tags, which `add` compares with `maxOwnTags`. Each load sets it afresh from
  // the answer; a confirmed add or removal moves it by one.
  let count = 0;
  const loadTags = (editor: Editor): void => {
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc_tag', 'getMyTag'),
        cover: true,
        success: (datas) => {
          // Entries that `tagOf` turns into null are left out before counting, so `count` matches
          // the tags handed to the editor.
          const tags = Array.isArray(datas) ? datas.map(tagOf).filter((tag): tag is Tag => tag !== null) : [];
          count = tags.length;
          editor.showTags(tags);
        },
        defeat: (error) => void app.toast(error.msg),
      },
      true,
    );
  };
  runTagEditor(app, runtime, doc, {
    start(editor) {
      loadTags(editor);
      loadHotTags(editor, 1, 1);
    },
    loadPage: (editor, page) => loadHotTags(editor, page, 1),
    add(editor, tag, hasAdd) {
      if (count >= maxOwnTags) return void app.toast(`您最多能添加${maxOwnTags}个标签!`);
      // A tag just created in the new-tag window is one of the own tags already.
      if (hasAdd) {
        app.toast('添加成功！');
        return loadTags(editor);
      }
      app.post(
        {
          url: shopUrl(app, 'goods_ctoc_tag', 'addMyTag'),
          data: { tag_id: tag.id },
          cover: true,
          success: () => {
            // Raised before the reload answers, so another add in between already meets the new
            // count; the reload then replaces it with the length of the list.
            count += 1;
            app.toast('添加成功！');
            loadTags(editor);
          },
          defeat: (error) => void app.toast(error.msg),
        },
        true,
      );
    },
    remove(editor, tag) {
      app.post(
        {
          url: shopUrl(app, 'goods_ctoc_tag', 'delTag'),
          data: { relation_id: tag.relation ?? '' },
          cover: true,
          success: () => {
            app.toast('删除成功');
            count -= 1;
            // Compares by object identity, so `tag` must be the very object held in
            // `editor.shown`. No reload follows.
            editor.showTags(editor.shown.filter((item) => item !== tag));
          },
          defeat: (error) => void app.toast(error.msg),
        },
        true,
      );
    },
  });
}
