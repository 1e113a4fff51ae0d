// The two tag editors: `myTagsEdit` (a seller's own tags, kept on the server) and
// `releaseTagsEdit` (up to six tags chosen for a request, handed back when leaving). Both show
// the chosen tags with a delete mode, candidates page by page ("换一批") and the tag search.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';

export interface Tag {
  id: string;
  name: string;
  relation?: string;
}

export const hotPageSize = 20;
export const maxRequestTags = 6;
export const maxOwnTags = 99999999;
const tapCover = 240;

/**
 * The candidate page after `current`: up to the page count, then back to the first page (1 for
 * own tags; 0, the used tags, for request tags). A count of 0 means no wrap.
 */
export function nextPage(current: number, total: number, first: 0 | 1): number {
  const next = current + 1;
  return total > 0 && next > total ? first : next;
}

/** A tag of an answer row, or null for a row without id. */
export function tagOf(row: unknown): Tag | null {
  if (!isRecord(row) || row.tag_id === undefined || row.tag_id === null || String(row.tag_id) === '') return null;
  const tag: Tag = { id: String(row.tag_id), name: String(row.tag_name ?? '') };
  if (row.relation_id !== undefined) tag.relation = String(row.relation_id);
  return tag;
}
const tagsOf = (datas: unknown): Tag[] => (Array.isArray(datas) ? datas.map(tagOf).filter((tag): tag is Tag => tag !== null) : []);

/** The tag that the tag search or the new-tag window sends back with the event `addTag`. */
export const eventTag = (record: PlainRecord): { tag: Tag | null; hasAdd: boolean } => ({ tag: tagOf(record), hasAdd: record.hasAdd === true });

interface EditorKind {
  /** Loads what the editor starts with and the first candidates. */
  start(editor: Editor): void;
  /** The candidates of a page. */
  loadPage(editor: Editor, page: number): void;
  add(editor: Editor, tag: Tag, hasAdd: boolean): void;
  remove(editor: Editor, tag: Tag): void;
  /** `tagType` handed to the tag search. */
  tagType?: number;
}

export interface Editor {
  app: App;
  shown: Tag[];
  page: number;
  pageTotal: number;
  showTags(tags: Tag[]): void;
  showCandidates(tags: Tag[]): void;
  /** Runs a candidate request with "换一批" locked until it answers. */
  candidates(url: string, data: PlainRecord, done: (tags: Tag[], answer: unknown) => void): void;
}

export function runTagEditor(app: App, runtime: PageRuntime, doc: Document, kind: EditorKind): Editor {
  const byId = (id: string): HTMLElement => doc.getElementById(id)!;
  const area = byId('tagArea');
  const list = byId('tagList');
  const editBtn = byId('editBtn');
  const replaceBtn = byId('replaceBtn') as HTMLButtonElement;
  const emptyRow = byId('emptyTags');
  let deleting = false;
  let candidates: Tag[] = [];

  const setDeleting = (on: boolean): void => {
    deleting = on;
    editBtn.textContent = on ? '完成' : '编辑';
    area.classList.toggle('deleting', on);
  };
  /** Greys the candidates among the shown tags; with no tag shown, delete mode ends and "编辑" is off. */
  const verifyTags = (): void => {
    const ids = new Set(editor.shown.map((tag) => tag.id));
    for (const item of list.querySelectorAll<HTMLElement>('[data-tag]')) item.classList.toggle('disabled', ids.has(item.dataset.tag!));
    const none = editor.shown.length === 0;
    if (none) setDeleting(false);
    editBtn.classList.toggle('disabled', none);
    emptyRow.hidden = !none;
    area.classList.toggle('none', none);
  };

  const editor: Editor = {
    app,
    shown: [],
    page: 0,
    pageTotal: 0,
    showTags(tags) {
      editor.shown = tags;
      area.innerHTML = app.template('tagAreaTpl', { tags });
      verifyTags();
    },
    showCandidates(tags) {
      candidates = tags;
      list.innerHTML = app.template('tagListTpl', { tags });
      verifyTags();
    },
    candidates(url, data, done) {
      replaceBtn.disabled = true;
      app.post(
        {
          url,
          data,
          cover: true,
          callBack: () => {
            replaceBtn.disabled = false;
          },
          success: (datas, answer) => done(tagsOf(datas), answer),
          defeat: (error) => void app.toast(error.msg),
        },
        true,
      );
    },
  };

  editBtn.addEventListener('click', () => {
    if (editBtn.classList.contains('disabled')) return;
    setDeleting(!deleting);
  });
  area.addEventListener('click', (event) => {
    const target = event.target as Element;
    const close = target.closest<HTMLElement>('[data-close]');
    if (close && deleting) {
      const tag = editor.shown.find((item) => item.id === close.dataset.close);
      if (tag) kind.remove(editor, tag);
      return;
    }
    if (target.closest('[data-act="search"]')) {
      const backFire = { win: runtime.page.winName, event: 'addTag' };
      const pageParam: PlainRecord = { backFire, addFire: { ...backFire } };
      if (kind.tagType !== undefined) pageParam.tagType = kind.tagType;
      app.goSearch('searchTag', { key: '', focus: true, placeholder: '请输入标签关键字' }, pageParam);
    }
  });
  list.addEventListener('click', (event) => {
    const item = (event.target as Element).closest<HTMLElement>('[data-tag]');
    if (!item || item.classList.contains('disabled')) return;
    const tag = candidates.find((candidate) => candidate.id === item.dataset.tag);
    if (!tag) return;
    app.cover('transparent', 'tagTap');
    setTimeout(() => app.closeCover('tagTap'), tapCover);
    kind.add(editor, tag, false);
  });
  replaceBtn.addEventListener('click', () => kind.loadPage(editor, editor.page));
  app.listen('addTag', (record) => {
    const { tag, hasAdd } = eventTag(record);
    if (tag) kind.add(editor, tag, hasAdd);
  });

  editor.showTags([]);
  kind.start(editor);
  return editor;
}

/** The hot tags of `page`: a non-empty page replaces the candidates and the page moves on. */
export function loadHotTags(editor: Editor, page: number, first: 0 | 1): void {
  editor.candidates(shopUrl(editor.app, 'goods_ctoc_tag', 'getHotTag'), { curpage: page, page: hotPageSize }, (tags, answer) => {
    editor.pageTotal = isRecord(answer) ? Number(answer.page_total) || 0 : 0;
    if (tags.length === 0) return;
    editor.showCandidates(tags);
    editor.page = nextPage(page, editor.pageTotal, first);
  });
}
