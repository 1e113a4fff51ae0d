// The tag search `searchTag`, a content page of the search shell opened by the tag editors: the
// request tags of a keyword (`goods_ctoc_tag`, 25 a page), the keyword in bold in every name. A
// tap fires the opener's `backFire` with {tag_id, tag_name} merged into its `param` and closes
// the search window; when nothing is found, "新增标签" opens the add-tag window for the keyword.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { fireParam, PlainRecord } from '../../framework/types';
import { boldEvery, shownText } from './keyword-marks';
import { emptyBlock, startKeywordList } from './picker-list';

export const tagPageSize = 25;
export const emptyTagText = '请输入标签关键字!';

/** The event the opener gets for a tag: `backFire` with the tag merged into its `param` (a record, else a new one). */
export function tagAnswer(backFire: PlainRecord, tag: { tag_id: string; tag_name: string }): fireParam {
  const param = isRecord(backFire.param) ? backFire.param : {};
  return { ...backFire, event: shownText(backFire.event), param: { ...param, tag_id: tag.tag_id, tag_name: tag.tag_name } };
}

export function runSearchTag(app: App, runtime: PageRuntime, list: HTMLElement): void {
  const param = runtime.page.pageParam as PlainRecord;
  let keyword = '';
  let tags: { tag_id: string; tag_name: string }[] = [];
  let answered = false;

  const render = (datas: unknown): void => {
    const rows = Array.isArray(datas) ? datas.filter(isRecord).map((row) => ({ tag_id: shownText(row.tag_id), tag_name: shownText(row.tag_name) })) : [];
    tags = [...tags, ...rows];
    list.insertAdjacentHTML('beforeend', app.template('rowsTpl', { rows: rows.map((row) => ({ id: row.tag_id, name: boldEvery(row.tag_name, keyword) })) }));
    runtime.windows.applyTapFeedback();
  };

  const load = (value: string): void => {
    if (value === '') {
      // Nothing is asked for an empty keyword; a list under way is dropped.
      app.removeLoadMore();
      list.replaceChildren();
      tags = [];
      return;
    }
    keyword = value;
    tags = [];
    startKeywordList(app, {
      url: shopUrl(app, 'goods_ctoc_tag'),
      data: { keyword: value },
      num: tagPageSize,
      nothing: emptyBlock('抱歉，未找到该标签', '', '<p class="search-empty-offer">您可以</p><button type="button" class="pick-add" data-add-tag tapmode>新增标签</button>'),
      render,
    });
  };
  app.listen('change', (record) => load(shownText(record.value)));
  app.listen('search', (record) => {
    const value = shownText(record.value);
    if (value === '') app.toast(emptyTagText);
    load(value);
  });

  list.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('[data-add-tag]')) {
      app.goWin('addTag', {
        pageParam: { tagType: param.tagType, key: keyword, addFire: param.addFire },
        animation: { type: 'push', subType: 'from_right', duration: 240 },
      });
      return;
    }
    const row = target.closest<HTMLElement>('[data-tag-id]');
    const tag = row && tags.find((each) => each.tag_id === row.dataset.tagId);
    if (!tag || answered || !isRecord(param.backFire)) return;
    answered = true;
    app.fire(tagAnswer(param.backFire, tag));
    app.closeWin();
  });
}
