// Step 2 of the older registration, `register2`: nickname and invitation code (and, if the person
// has one, the inviter's number) make the new account an agent; the profile completion follows
// with `goMain` true. Going back from here signs the new account out.
import '../../style/page.css';
import '../../style/sign-in.css';
import { app } from '../../framework/page';
import { shopUrl } from '../../framework/function/request';
import { isBusy, postFromButton } from '../../script/busy-button';
import { loadLoginScript } from '../../script/login';
import { isSignInAnswer, keepSignIn } from '../../script/sign-in';
import { fillCountryChoice, showHelp } from './older-forms';

const script = loadLoginScript(app);

function clickSubmit(button: HTMLElement): void {
  if (isBusy(button)) return;
  const values = script.verifyForm('form');
  if (!values) return;
  postFromButton(app, button, {
    url: shopUrl(app, 'member_edit', 'edit_invite'),
    data: values,
    success: (datas) => {
      if (!isSignInAnswer(datas)) return void app.toast('验证失败，请重试');
      app.cover('transparent');
      keepSignIn(app, datas, 12);
      app.toast('验证通过');
      app.goPage('register3', { goMain: true });
      setTimeout(() => app.closeWin(), 800);
    },
  }, { signed: true, cover: true });
}

function clickHelp(mark: Element): void {
  showHelp(app, mark);
}

function clickHowTo(): void {
  app.goPage('article', { article_id: '88' });
}

Object.assign(window, { clickSubmit, clickHelp, clickHowTo });

app.ready(() => {
  fillCountryChoice(document.getElementById('countryChoice') as HTMLSelectElement);
  app.resetGoBack(() => {
    app.toLogin();
    return false;
  });
});
