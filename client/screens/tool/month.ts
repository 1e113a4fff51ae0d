// The month picker frame `month`: a panel of months at the window's right edge. A tapped month
// answers {date: "YYYY-MM"}; the backdrop, or the event "close" from the opener, closes the
// picker and answers {date: null} unless a month was answered already.
import { app, runtime } from '../../framework/page';
import { answerOpener } from '../../framework/tool/answers';
import '../../style/page.css';
import { monthRows } from './month-rows';
import './month.css';

/** The panel's slide, in and out. */
const slideMs = 150;

app.ready(() => {
  const param = runtime.page.pageParam;
  const panel = document.getElementById('panel')!;
  const list = document.getElementById('list')!;
  let answered = false;
  let closing = false;

  const close = (): void => {
    if (closing) return;
    closing = true;
    panel.classList.remove('shown');
    setTimeout(() => app.closeFrame(), slideMs);
  };
  const dismiss = (): void => {
    if (!answered) {
      answered = true;
      answerOpener(runtime, '_selectMonth', [{ date: null }]);
    }
    close();
  };
  document.getElementById('backdrop')!.addEventListener('click', dismiss);
  app.listen('close', dismiss);

  const title = document.getElementById('title')!;
  title.textContent = param.title ? String(param.title) : '选择月份';
  // Opened at the window's top (the opener's default), the panel starts under the status bar: its
  // title bar then clears the bar, as page headers do.
  if (!(Number(param.top) > 0)) app.fixStatusBar(title);
  requestAnimationFrame(() => panel.classList.add('shown'));

  const rows = monthRows(param.start, param.end, new Date());
  if (!rows) {
    // A picker that cannot show its months closes without an answer.
    answered = true;
    return app.exportError('月份参数错误');
  }
  list.innerHTML = app.template('rows', { rows });
  list.addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('.month-row');
    if (!row || answered) return;
    if (!answerOpener(runtime, '_selectMonth', [{ date: row.dataset.date }])) return;
    answered = true;
    close();
  });
});
