// The older complete-data window `passInfo`: asks for the items its page parameter `need` names
// ("email": an e-mail address with its code; "place": the home region) and saves them. Nothing
// opens it any more.
import '../../style/page.css';
import '../../style/sign-in.css';
import { app, runtime } from '../../framework/page';
import { shopUrl } from '../../framework/function/request';
import { isBusy, postFromButton } from '../../script/busy-button';
import { loadLoginScript } from '../../script/login';
import { pickRegion } from '../../script/region';
import { openMain } from '../../script/sign-in';
import { quitOnDoubleBack } from './older-forms';

const script = loadLoginScript(app);
const groups = { email: 'emailGroup', place: 'placeGroup' } as const;

function sendEmailCode(): void {
  const email = document.querySelector<HTMLInputElement>('[name="member_email"]')!.value;
  if (email === '') return void app.alert('请先输入邮箱');
  script.getCode('forEmail', 'emailRegister', { email, type: 4 });
}

function chooseRegion(): void {
  pickRegion(app, window, ['member_areainfo', 'member_provinceid', 'member_cityid', 'member_areaid']);
}

function clickSubmit(button: HTMLElement): void {
  if (isBusy(button)) return;
  const values = script.verifyForm('form');
  if (!values) return;
  postFromButton(app, button, {
    url: shopUrl(app, 'member_edit', 'memberEdit'),
    data: values,
    cover: true,
    success: () => {
      app.toast('完善资料完成');
      app.cover('transparent');
      setTimeout(() => openMain(app), 1200);
    },
  }, { signed: true });
}

Object.assign(window, { sendEmailCode, chooseRegion, clickSubmit });

app.ready(() => {
  quitOnDoubleBack(app, () => runtime.app.closeApp({ silent: true }));
  const need = runtime.page.pageParam.need;
  const named = Array.isArray(need) ? need.filter((item): item is keyof typeof groups => Object.hasOwn(groups, String(item))) : [];
  for (const [item, id] of Object.entries(groups)) {
    const group = document.getElementById(id)!;
    // A group that is not asked for is neither tested nor sent.
    if (named.includes(item as keyof typeof groups)) group.hidden = false;
    else group.remove();
  }
  if (named.length === 0) app.exportError('缺失信息异常!');
  document.getElementById('submitBtn')!.hidden = false;
});
