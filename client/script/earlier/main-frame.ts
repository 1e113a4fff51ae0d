// The earlier edition of the frame part, `main_frame`, kept as a module that no page loads. It is
// the joined frame part with three members changed: `closeWin` and `closeToWin` first call the
// statistics hook `tjPageEnd` with the page's `_category`, and `goBack` leaves "isNotMsgList" alone.
import type { Installer } from '../../framework/app';
import { framePart } from '../../framework/frame';
import { backHereScript } from '../../framework/frame/back';
import { isRecord } from '../../framework/frame/merge';
import type { FramePageParam } from '../../framework/types';

const installEarlierDifferences: Installer = (app, runtime) => {
  const param = runtime.page.pageParam as FramePageParam;
  const endStatistics = (): void => {
    if (param._category !== undefined) app.tjPageEnd(param._category);
  };

  const closeWin = app.closeWin;
  app.closeWin = (target) => {
    endStatistics();
    return closeWin(target);
  };
  const closeToWin = app.closeToWin;
  app.closeToWin = (target) => {
    if (typeof target === 'string' || isRecord(target)) endStatistics();
    return closeToWin(target);
  };

  // The back veto belongs to `goBack`, so both are this edition's own.
  let veto: () => unknown = () => true;
  app.resetGoBack = (fn) => {
    if (typeof fn !== 'function') return app.exportError('参数错误');
    veto = fn;
    return app;
  };
  app.goBack = (event, param) => {
    let name: unknown = event;
    let record: unknown = param;
    if (event !== true) {
      const answer = veto();
      if (!answer) return app;
      if (Array.isArray(answer) && answer.length === 2 && isRecord(answer[1])) [name, record] = [String(answer[0]), answer[1]];
    }
    const lastPage = (runtime.page.pageParam as FramePageParam)._lastPage;
    if (isRecord(lastPage)) {
      const frame = lastPage.frame || undefined;
      if (typeof name === 'string') app.fire({ event: name, win: lastPage.win, frame, param: isRecord(record) ? record : {} });
      runtime.execScript({ win: lastPage.win, frame }, backHereScript);
    }
    if (!app.config.basePage.includes(runtime.page.winName)) app.closeWin();
    return app;
  };
};

export const earlierFramePart: Installer[] = [...framePart, installEarlierDifferences];
