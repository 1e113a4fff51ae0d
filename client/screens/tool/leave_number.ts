// The number input frame `leaveNumber`: one number, held within the bounds `min` and `max`, that
// "提交" answers to the opener; a tap on the cover closes the frame without an answer.
import { app, runtime } from '../../framework/page';
import { answerOpener } from '../../framework/tool/answers';
import '../../style/page.css';
import { correctNumber, leadingNumber, wholeBound } from './leave-rules';
import './leave_number.css';

const closeDelayMs = 100;

app.ready(() => {
  const param = runtime.page.pageParam;
  const bounds = { min: wholeBound(param.min), max: wholeBound(param.max) };
  const input = document.getElementById('number') as HTMLInputElement;
  const panel = document.getElementById('panel')!;
  const cover = document.getElementById('cover')!;
  const closeSoon = (): void => {
    setTimeout(() => {
      input.blur();
      panel.hidden = true;
      app.closeLoading();
      app.closeFrame();
    }, closeDelayMs);
  };

  input.value = typeof param.num === 'number' && Number.isFinite(param.num) ? String(param.num) : '';
  input.placeholder = param.placeholder ? String(param.placeholder) : '请输入价格';
  input.addEventListener('input', () => {
    const corrected = correctNumber(input.value, bounds);
    if (corrected !== input.value) input.value = corrected;
  });
  input.focus();

  let answered = false;
  panel.addEventListener('submit', (event) => {
    event.preventDefault();
    if (answered) return;
    if (input.value === '') return void app.toast('报价不能为空!');
    const value = leadingNumber(input.value);
    if (value === null) {
      input.value = '';
      return void app.toast('请输入正确的报价!');
    }
    if (!answerOpener(runtime, '_leaveNumberText', [value])) return;
    answered = true;
    closeSoon();
  });

  cover.addEventListener('click', () => {
    app.loading();
    input.blur();
    closeSoon();
  });
  // Touches that start on the cover never scroll the page under it.
  cover.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
});
