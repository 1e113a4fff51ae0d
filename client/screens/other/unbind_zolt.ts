// The unbind dialog `unbindZolt`, a frame over the exchange window: the bound mobile, a code
// sent to it and "解绑", which hands the code to the exchange window by the broadcast `w`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../user/points.css';
import { codeButton } from '../user/token-account';

app.ready(() => {
  const code = document.getElementById('code') as HTMLInputElement;
  const mobile = runtime.page.pageParam.mobile;
  document.getElementById('mobile')!.textContent = mobile === undefined || mobile === null ? '' : String(mobile);
  document.getElementById('close')!.addEventListener('click', () => app.closeFrame());
  codeButton(app, document.getElementById('getCode')!, 'ubind_send_info');
  document.getElementById('unbind')!.addEventListener('click', () => {
    if (code.value === '') {
      code.blur();
      app.toast('请输入验证码');
      return;
    }
    app.fireAll('w', { pw: code.value });
    app.closeFrame();
  });
});
