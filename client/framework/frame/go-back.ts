// Going back, loaded when a page first goes back or sets its back veto: the veto, the event and
// back-here call to the opener, closing unless this is a base window, and the delayed close.
import type { FramePageParam } from '../types';
import { backHereScript, checkBackVeto, installGoBack, notMsgListKey, type BackVeto } from './back';
import { isRecord } from './merge';

installGoBack.arrived((app, runtime, page) => {
  let veto: BackVeto = () => true;

  app.goBack = (event, param) => {
    app.setStorage(notMsgListKey, true);
    let name: unknown = event;
    let record: unknown = param;
    if (event !== true) {
      const answer = veto();
      if (!answer) return app;
      if (Array.isArray(answer) && answer.length === 2 && isRecord(answer[1])) {
        name = String(answer[0]);
        record = answer[1];
      }
    }
    const lastPage = (runtime.page.pageParam as FramePageParam)._lastPage;
    if (isRecord(lastPage)) {
      const frame = lastPage.frame ? lastPage.frame : undefined;
      if (typeof name === 'string') app.fire({ event: name, win: lastPage.win, frame, param: isRecord(record) ? record : {} });
      runtime.execScript({ win: lastPage.win, frame }, backHereScript);
    }
    if (!app.config.basePage.includes(runtime.page.winName)) app.closeWin();
    return app;
  };

  app.resetGoBack = (fn) => {
    checkBackVeto(app, fn);
    veto = fn;
    return app;
  };

  app.triggerBack = (win, frame) => {
    if (!win) return;
    runtime.execScript({ win, frame: frame || undefined }, backHereScript);
  };

  app.closeAndBack = (ms, call) => {
    app.cover();
    const delay = typeof ms === 'number' && !Number.isNaN(ms) ? ms : 800;
    page.setTimeout(() => {
      if (typeof call === 'function') call();
      app.goBack(true);
    }, delay);
  };
});
