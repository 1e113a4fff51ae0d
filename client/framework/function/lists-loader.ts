// The paged lists' loader, loaded when a page first sets one up.
import type { Installer } from '../app';
import { deepMerge, isRecord, type PlainRecord } from '../frame/merge';
import { installListLoader, installRefresh, loaderElements, type LoadMoreOptions, type LoadMoreState, type PageHandlers } from './lists';
import { serverError, type ajaxParam, type CacheOpt, type errorData } from './request';
import './lists.css';

export const statusLineId = 'loadMorePlaceholder';
const handlerNames = ['callBack', 'success', 'defeat'] as const;

/** The built-in markups, with a top space of half the page's height less 135 px. */
function markups(pageHeight: number): { defeat: string; nothing: string } {
  // A page 600 px high gives 165px; below 270 px the result would be negative, which is not a
  // valid padding, so it stops at 0.
  const top = `padding-top:${Math.max(0, pageHeight / 2 - 135)}px`;
  return {
    defeat:
      `<div class="load-more-markup" style="${top}"><div class="load-more-icon load-more-icon-network"></div>` +
      '<p>网络异常</p><button type="button" class="load-more-retry" data-load-more-retry tapmode>重新加载</button></div>',
    nothing: `<div class="load-more-markup" style="${top}"><div class="load-more-icon load-more-icon-empty"></div><p>暂无数据</p></div>`,
  };
}

function defaultOptions(pageHeight: number, successText: string): LoadMoreOptions {
  const { defeat, nothing } = markups(pageHeight);
  return {
    upAndDown: false,
    wrapper: 'body',
    box: 'body',
    bottom: 0,
    page: 'curpage',
    start: 1,
    pageNum: 'page',
    num: false,
    loadingText: '加载中，请稍候...',
    defeatText: '加载失败，点击重试...',
    successText,
    endText: '没有更多数据了',
    defeatWrapper: defeat,
    nothingWrapper: nothing,
  };
}

const hasMore = (answer: unknown): boolean => isRecord(answer) && Boolean(answer.hasmore);

export interface ListsEdition {
  /** Default status text after a page while more may follow. */
  successText: string;
  /** The page's success gets the loader record as a fourth argument. */
  loaderArgument: boolean;
}

/** One load: `first` hides the status line, `quiet` leaves the refresh header alone. */
interface LoadStep {
  first?: boolean;
  quiet?: boolean;
}

/** The loader's members, with the texts of `edition`. */
export function createListLoader(edition: ListsEdition): Installer {
  return (app, runtime, page) => {
    const doc = page.document;
    const handlers: PageHandlers = {};
    /** Which restart of the list the loader is in; answers of an earlier one are dropped. */
    let generation = 0;
    // The request now out: its tag is what cancels it, and `cover` tells whether a loading cover
    // has to be closed along with it.
    let inFlight: { tag: string; cover: boolean } | undefined;
    // The scroll distances that already have a listener. Listeners are not taken off again, so a
    // second one for the same distance would fire twice; `threshold` names the distance of the
    // current list.
    const thresholds = new Set<number>();
    let threshold = 0;
    // The fields may be on the page's `app` already, from before this module was loaded.
    if (!Object.hasOwn(app, '_dfOpt')) app._dfOpt = undefined;
    app._types ??= {};

    // Read afresh in each answer handler, so a text or markup changed by setLoadMoreOpt while a
    // request is out already applies to its answer.
    const options = (): LoadMoreOptions => app._dfOpt as LoadMoreOptions;
    // The status line may lie in the list box itself or deeper inside one of its children. Such a
    // child has to survive clearing, or the line would leave the page while the loader still
    // writes to it.
    const keepsStatus = (node: Node, status: HTMLElement): boolean => node === status || node.contains(status);

    const clearBox = (loader: LoadMoreState): void => {
      for (const child of [...loader.box.childNodes]) if (!keepsStatus(child, loader.status)) child.remove();
    };
    // Comments (node type 8) and whitespace text (type 3) count as blank, so line breaks left in
    // the page's own markup do not hold back the empty-list markup.
    const boxIsBlank = (loader: LoadMoreState): boolean =>
      [...loader.box.childNodes].every(
        (node) => keepsStatus(node, loader.status) || node.nodeType === 8 || (node.nodeType === 3 && !node.textContent?.trim()),
      );
    const fillBox = (loader: LoadMoreState, markup: string): void => {
      clearBox(loader);
      const template = doc.createElement('template');
      template.innerHTML = markup;
      // After clearing, what remains is the status line or the child holding it. The markup goes
      // in front of that node, or at the end when nothing remains.
      const kept = [...loader.box.childNodes][0];
      loader.box.insertBefore(template.content, kept ?? null);
      for (const button of loader.box.querySelectorAll<HTMLElement>('[data-load-more-retry]')) {
        // The reload keeps the loading cover on for later pages too, until the page turns it off.
        button.onclick = () => app.clearLoadMore({ cover: true }, true);
      }
      runtime.windows.applyTapFeedback();
      loader.status.hidden = true;
    };
    // Without `show` the line keeps its visibility, so texts set after a first load stay unseen
    // until a later page unhides the line. With `show` an empty text hides it: an endText of ""
    // ends the list without a word.
    const setStatus = (loader: LoadMoreState, text: string, show = false): void => {
      loader.status.textContent = text;
      if (show) loader.status.hidden = text === '';
    };

    /** Starts a new restart of the list: the request under way is cancelled and its answer dropped. */
    const dropRequest = (loader: LoadMoreState | undefined): void => {
      // Raised even when no request is out, so each restart, new setup or removal makes older
      // answers fail the `live` check.
      generation += 1;
      if (!loader?.posting || !inFlight) return;
      app.cancelAjax(inFlight.tag);
      // That request's answer would have closed its loading cover.
      if (inFlight.cover) app.closeLoading();
      loader.posting = false;
      inFlight = undefined;
    };

    const load = (step: LoadStep = {}): void => {
      const loader = app._types.ajax;
      // A scroll event, a tap and a restart all end up here. The guard keeps one request out at a
      // time and stops at the end of the list; whoever wants to load again after the end has to
      // reset `loadEnd` first.
      if (!loader || loader.posting || loader.loadEnd) return;
      const opts = options();
      const current = generation;
      const live = (): boolean => current === generation && app._types.ajax === loader;
      // Page 1 empties the box as it is requested, not when it is answered, so old rows are gone
      // during a reload.
      if (loader.count === 1) clearBox(loader);
      loader.status.hidden = Boolean(step.first);
      loader.status.textContent = opts.loadingText;
      // Drops the retry tap of an earlier failure. Left in place, it would still load the next
      // page on a tap after a success.
      loader.status.onclick = null;

      // The page number is merged over the stored fields for each request, so whatever
      // resetLoadMore has changed goes out with the next page.
      const sent: ajaxParam = deepMerge(loader.request, { data: { [opts.page]: loader.count } });
      // This has to run before `success` or `defeat`: both read the `loadEnd` set here, the count
      // must still be that of the answered page, and clearing the status text afterwards would
      // wipe theirs.
      sent.callBack = (answer, failure) => {
        if (!live()) return;
        const o = options();
        setStatus(loader, '');
        loader.posting = false;
        inFlight = undefined;
        if (o.upAndDown && !step.quiet) app.stopRf();
        const failed = Boolean(failure) || serverError(answer) !== null;
        // Two cases end the list: a good answer without more pages, and a failed first page that
        // gets the failure markup, whose button then restarts it. A later page that fails leaves
        // the list open, so a scroll or a tap can ask again.
        if ((!failed && !hasMore(answer)) || (failed && loader.count === 1 && o.defeatWrapper)) {
          loader.loadEnd = true;
          setStatus(loader, o.endText, true);
        }
        handlers.callBack?.(answer, failure);
      };
      sent.success = (datas: unknown, answer: unknown, cacheOpt: CacheOpt) => {
        if (!live()) return;
        const o = options();
        if (!loader.loadEnd) setStatus(loader, o.successText);
        if (edition.loaderArgument) handlers.success?.(datas, answer, cacheOpt, loader);
        else handlers.success?.(datas, answer, cacheOpt);
        // Judged after the page's own handler, because that is what puts the rows into the box.
        // The count goes up last, since this test still needs the number of the page just
        // answered.
        if (loader.count === 1 && o.nothingWrapper && boxIsBlank(loader)) fillBox(loader, o.nothingWrapper);
        loader.count += 1;
      };
      sent.defeat = (error: errorData, answer: unknown, cacheOpt: CacheOpt) => {
        if (!live()) return;
        const o = options();
        if (loader.count === 1 && o.defeatWrapper) fillBox(loader, o.defeatWrapper);
        else if (!loader.loadEnd) {
          setStatus(loader, o.defeatText);
          // The count has not moved, so the tap asks for the same page again.
          loader.status.onclick = () => load();
        }
        handlers.defeat?.(error, answer, cacheOpt);
      };
      // The answer never comes in this turn, so the loader is marked busy once the request is out.
      inFlight = { tag: app.post(sent, true, loader.ext), cover: Boolean(sent.cover) };
      loader.posting = true;
    };

    /** Back to page 1; `again` loads it now. */
    const restart = (again: boolean, step: LoadStep): void => {
      const loader = app._types.ajax;
      if (!loader) return;
      // The order matters: `load` turns back while a request is out or the list has ended, so both
      // have to be undone before it is called.
      dropRequest(loader);
      loader.count = 1;
      loader.loadEnd = false;
      if (again) load(step);
    };

    app.setLoadMore = (_kind, opt, param, ext) => {
      const { box, wrapper } = loaderElements(app, doc, opt, param);
      const facts = runtime.page;
      const defaults = defaultOptions(app.isFrame() ? facts.frameHeight : facts.winHeight, edition.successText);
      const opts = deepMerge(defaults, typeof opt === 'string' ? { box: opt } : opt);

      dropRequest(app._types.ajax);
      app._dfOpt = opts;
      // A `bottom` of 20 gives a margin of 50px. setLoadMoreOpt uses the same sum.
      box.style.marginBottom = `${opts.bottom + 30}px`;
      doc.getElementById(statusLineId)?.remove();
      const status = doc.createElement('div');
      status.id = statusLineId;
      status.className = 'load-more-status';
      if (page.getComputedStyle(wrapper).position === 'static') wrapper.classList.add('load-more-wrapper');
      wrapper.append(status);

      // `handlers` is one object for all lists set up on this page. A handler missing from `param`
      // therefore keeps the function given earlier.
      for (const name of handlerNames) if (typeof param[name] === 'function') Object.assign(handlers, { [name]: param[name] });
      const request: ajaxParam = deepMerge({ url: '' }, param);
      for (const name of handlerNames) delete request[name];
      request.data = isRecord(request.data) ? request.data : {};
      if (typeof opts.num === 'number') request.data[opts.pageNum] = opts.num;

      app._types.ajax = { box, wrapper, status, count: opts.start, loadEnd: false, posting: false, request, handlers, ext: isRecord(ext) ? ext : undefined };

      threshold = opts.bottom;
      if (!thresholds.has(threshold)) {
        thresholds.add(threshold);
        const own = threshold;
        runtime.onRuntimeEvent('scrollToBottom', { threshold: own }, () => {
          // Listeners of earlier lists stay registered, and this comparison silences them. With
          // lists at 0, then 20, then 0 again, two listeners exist and the first one works again
          // for the third list.
          if (own === threshold) load();
        });
      }
      if (opts.upAndDown) {
        // The page's function runs before the reload, so request fields it changes through
        // resetLoadMore already go out with page 1. This reload is not quiet, which is why its
        // answer stops the refresh header.
        app.setRf(() => {
          const refresh = options()?.refreshCallBack;
          if (typeof refresh === 'function') refresh();
          app.clearLoadMore(undefined, true);
        });
      }
      // Quiet because no pull started this load, so there is no header to stop.
      load({ first: true, quiet: true });
      return app;
    };

    app.setLoadMoreOpt = (param) => {
      const loader = app._types.ajax;
      if (!loader || !isRecord(param)) return loader ? app : false;
      const opts = options();
      if (typeof param.bottom === 'number') {
        // Changes the margin but not `threshold`: the scroll distance stays the one given to
        // setLoadMore.
        opts.bottom = param.bottom;
        loader.box.style.marginBottom = `${param.bottom + 30}px`;
      }
      for (const name of ['loadingText', 'defeatText', 'endText'] as const) {
        if (typeof param[name] === 'string') opts[name] = param[name];
      }
      for (const name of ['nothingWrapper', 'defeatWrapper'] as const) {
        const value = param[name];
        if (typeof value === 'string') opts[name] = value;
        else if (value !== undefined && !value) opts[name] = false;
      }
      return app;
    };

    app.resetLoadMore = (data, replace, ext) => {
      const loader = app._types.ajax;
      if (!loader) return app;
      if (isRecord(data)) {
        const fields: PlainRecord = { ...data };
        // Handlers always become the page's: the loader's own stay in charge of the list.
        for (const name of handlerNames) {
          if (typeof fields[name] === 'function') Object.assign(handlers, { [name]: fields[name] });
          delete fields[name];
        }
        // Replacing works per top-level field: a new `data` drops all old data fields, including
        // the page size stored there, while a field not named, such as `url`, stays. Merging keeps
        // the old data fields beside the new ones.
        if (replace) for (const [name, value] of Object.entries(fields)) loader.request[name] = deepMerge(undefined, value);
        else loader.request = deepMerge(loader.request, fields);
        if (!isRecord(loader.request.data)) loader.request.data = {};
      }
      if (isRecord(ext)) loader.ext = deepMerge({}, ext);
      return app;
    };

    app.clearLoadMore = (data, again, replace, ext) => {
      if (!app._types.ajax) return app;
      // The fields change before the restart so that page 1 is requested with them. Without
      // `again` the list is merely rewound: the old rows stay until the next scroll loads page 1.
      app.resetLoadMore(data, replace, ext);
      restart(Boolean(again), { first: true });
      return app;
    };

    app.removeLoadMore = () => {
      // Dropped before the record goes, since the record's `posting` tells whether there is a
      // request to cancel. The scroll listeners remain, but `load` returns when it finds no
      // record.
      dropRequest(app._types.ajax);
      delete app._types.ajax;
      return app;
    };
  };
}

/** The paged lists of an edition whole: the pull-to-refresh and the loader. */
export function createLists(edition: ListsEdition): Installer {
  const installLoader = createListLoader(edition);
  return (app, runtime, page) => {
    installRefresh(app, runtime, page);
    installLoader(app, runtime, page);
  };
}

// Runs as a side effect of importing the module. In this edition the page's success function
// receives the loader record as its fourth argument.
installListLoader.arrived(createListLoader({ successText: '上拉加载更多...', loaderArgument: true }));
