// The retired repair cover frame of this folder (nothing opens it by name): a progress bar while
// a silent repair runs. The repair record (`loadEnd`, or storage `repairInfo` at start) fills the
// bar and offers the restart; a run that times out asks whether to restart. Declining hands over
// to the root window's launch (or, with `force`, closes the app).
import { app, runtime } from '../framework/page';
import { isRecord } from '../framework/frame/merge';
import type { PlainRecord } from '../framework/types';
import '../style/page.css';
import './log.css';
import { repairPercent, repairRun } from './repair-run';

const doneAlertMs = 1200;

app.ready(() => {
  const bar = document.getElementById('bar') as HTMLElement;
  const percent = document.getElementById('percent') as HTMLElement;
  const hint = document.getElementById('hint') as HTMLElement;
  const force = runtime.page.pageParam.force === true;
  const { steps, stepMs } = repairRun();
  bar.style.transitionDuration = `${stepMs}ms`;
  let running = true;

  const show = (value: number): void => {
    bar.style.width = `${value}%`;
    percent.textContent = `${value}%`;
  };

  /** The question dialog: "确定" restarts; "取消" closes the app (`force`) or goes on with the launch. */
  const askToLeave = (text: string): void => {
    runtime.dialogs.confirm({ title: '提示', msg: text, buttons: ['取消', '确定'] }, (answer) => {
      if (answer?.buttonIndex === 2) runtime.app.restart();
      else if (answer?.buttonIndex === 1) {
        if (force) runtime.app.closeApp({ silent: true });
        else {
          app.fire({ event: 'goApp', win: 'root', param: { type: 'first', passRepair: true } });
          app.closeFrame();
        }
      }
    });
  };

  const stop = app.interval(
    (count) => {
      const value = repairPercent(count, steps);
      if (value !== null) show(value);
    },
    stepMs,
    steps,
    () => {
      running = false;
      askToLeave('更新超时了，是否重启以检测更新？');
    },
  );

  app.listen('loadEnd', (record: PlainRecord) => {
    if (!running) return;
    running = false;
    stop();
    show(100);
    hint.textContent = '修复完成!即将重启以应用更新';
    window.setTimeout(() => app.alert(String(record.msg ?? ''), () => runtime.app.restart()), doneAlertMs);
  });
  app.resetGoBack(() => {
    askToLeave('是否退出修复？');
    return false;
  });

  runtime.app.removeLaunchView();
  const stored = app.getStorage('repairInfo');
  if (isRecord(stored)) {
    app.removeStorage('repairInfo');
    app.trigger('loadEnd', stored);
  }
});
