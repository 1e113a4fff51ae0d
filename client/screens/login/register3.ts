// The profile-completion window `register3`: asks only for what the stored user record lacks
// (a nickname, a home region, a WeChat or QQ account), saves it, refreshes the user record and
// leaves. With the page parameter `goMain` true (the end of the older registration) leaving
// opens the main window and closes the older sign-in window `login`; otherwise it just closes.
import '../../style/page.css';
import '../../style/sign-in.css';
import { app, runtime } from '../../framework/page';
import { shopUrl } from '../../framework/function/request';
import { storedUser } from '../../framework/function/user';
import { isBusy, postFromButton } from '../../script/busy-button';
import { loadLoginScript } from '../../script/login';
import { pickRegion } from '../../script/region';
import { enterMain } from '../../script/sign-in';

const script = loadLoginScript(app);
const goMain = runtime.page.pageParam.goMain === true;
const byId = (id: string): HTMLElement => document.getElementById(id)!;
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Leaves after `delay` ms (anything not above 0 counts as 0). */
function exitPage(delay: number): void {
  const wait = delay > 0 ? delay : 0;
  setTimeout(() => (goMain ? enterMain(app, 800, ['login']) : app.closeWin()), wait);
}

function chooseRegion(): void {
  pickRegion(app, window, ['member_areainfo', 'member_provinceid', 'member_cityid', 'member_areaid']);
}

function changeContact(choice: HTMLSelectElement): void {
  const label = choice.selectedOptions[0]?.textContent ?? '';
  byId('contactLabel').textContent = label;
  const info = document.querySelector<HTMLInputElement>('input[name="contact_info"]')!;
  info.value = '';
  info.placeholder = `请输入${label}号 `;
}

function submitProfile(button: HTMLElement): void {
  if (isBusy(button)) return;
  const values = script.verifyForm('form');
  if (!values) return;
  postFromButton(app, button, {
    url: shopUrl(app, 'member_edit', 'memberEdit'),
    data: values,
    success: () => {
      app.cover('transparent');
      app.checkToken(true, (state) => {
        // Saved, but the record on the phone is the old one: say so, and let the person try again.
        if (state !== 1) {
          app.closeCover();
          app.toast('资料已保存，更新用户信息失败，请重试');
          return;
        }
        app.toast('资料完善成功');
        exitPage(800);
      });
    },
  }, { signed: true, cover: true });
}

function skipProfile(): void {
  exitPage(0);
}

Object.assign(window, { exitPage, chooseRegion, changeContact, submitProfile, skipProfile });

app.ready(() => {
  const user = storedUser(app);
  if (filled(user.username)) byId('nameRow').remove();
  if (filled(user.areaInfo)) byId('regionRow').remove();
  if (filled(user.member_qq) || filled(user.member_wx)) byId('contactRow').remove();
});
