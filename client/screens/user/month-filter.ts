// The month filter of the statistics windows: "筛选" opens the month picker (from 2016.01 to the
// current month) with its top at `top`, a second tap closes it again, and only a chosen month
// reaches `onMonth`; a dismissed picker changes nothing.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { yearMonth } from '../../framework/tool/answers';

export function bindMonthFilter(app: App, runtime: PageRuntime, button: HTMLElement, top: number, onMonth: (month: string) => void): void {
  let pickerOpen = false;
  button.addEventListener('click', () => {
    if (pickerOpen) {
      pickerOpen = false;
      app.fire({ event: 'close', win: runtime.page.winName, frame: 'month', param: {} });
      return;
    }
    pickerOpen = true;
    app.openMonthSelect({ title: '月份筛选', start: '2016.01', end: yearMonth(new Date()), top }, (answer) => {
      pickerOpen = false;
      if (answer && typeof answer.date === 'string' && answer.date !== '') onMonth(answer.date);
    });
  });
}
