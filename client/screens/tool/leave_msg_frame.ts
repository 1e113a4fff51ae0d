// The older message input: a frame over its opener that nothing opens by name. A dark cover
// closes it without an answer; the bottom panel takes a text of at most `max` characters, and
// "发送" answers the text and the opener's `ext` unchanged, then closes the frame.
import { isRecord } from '../../framework/frame/merge';
import { app, runtime } from '../../framework/page';
import { answerOpener } from '../../framework/tool/answers';
import '../../style/page.css';
import { bindMessageInput } from './leave-input';
import { messageLimit, trimMessage } from './leave-rules';
import './leave_msg.css';
import './leave_number.css';
import './leave_msg_frame.css';

const closeDelayMs = 100;

app.ready(() => {
  const param = runtime.page.pageParam;
  const input = document.getElementById('text') as HTMLTextAreaElement;
  const panel = document.getElementById('panel')!;

  bindMessageInput(input, document.getElementById('counter')!, messageLimit(param.max), param.value, (left) => `还剩${left}字`);
  input.placeholder = param.placeholder ? String(param.placeholder) : '在此输入留言...';
  input.focus();

  let answered = false;
  document.getElementById('send')!.addEventListener('click', () => {
    if (answered) return;
    const text = trimMessage(input.value);
    if (text === '') return void app.toast('留言不能为空!');
    if (!answerOpener(runtime, '_leaveMsgText', [text, isRecord(param.ext) ? param.ext : {}])) return;
    answered = true;
    setTimeout(() => {
      input.blur();
      panel.hidden = true;
      app.closeFrame();
    }, closeDelayMs);
  });
  document.getElementById('cover')!.addEventListener('click', () => app.closeFrame());
});
