// The update window `update`: the new version and its release notes; "立即更新" starts the
// framework's own download and install, locks the sign-in until the next launch and signs out.
import { isRecord } from '../../framework/frame/merge';
import { app } from '../../framework/page';
import '../../style/page.css';
import './setting.css';
import { updateTipItems } from './setting-rules';

app.ready(() => {
  const stored = app.getStorage('checkUpdateData');
  const result = isRecord(stored) && isRecord(stored.result) ? stored.result : {};
  document.getElementById('version')!.textContent = `已有新版本：${String(result.version ?? '')}`;
  document.getElementById('notes')!.innerHTML = app.template('noteItems', { items: updateTipItems(result.updateTip) });
  document.getElementById('updateNow')!.addEventListener('click', () => {
    app.updateApp(result.source);
    app.setStorage('disabledAppLogin', true);
    app.toLogin();
  });
});
