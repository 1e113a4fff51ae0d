// The about window `about`: the app version, the repair date, the registration agreement and,
// once the update service has answered, an update row ("new" leading to `update`, or the latest).
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../style/rows.css';
import './setting.css';
import { updateState } from './setting-rules';

app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  byId('version').textContent = `版本:V ${runtime.page.appVersion}`;
  byId('repair').textContent = `修复信息: ${app.config.msg.xfText}`;
  const state = updateState(app.getStorage('checkUpdateData'));
  byId('updateNew').hidden = state !== 'new';
  byId('updateLatest').hidden = state !== 'latest';
});
