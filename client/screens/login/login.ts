// The older sign-in window `login` (a base window that nothing opens any more): it signs the
// stored user out on arrival, signs in by dialling country, number and password, and leads to
// the older recovery `forget` and registration `register1`. While the version is barred every
// control only shows the gate's toast. The sign-in's code (login-submit.ts) arrives on the first
// tap of its button.
import '../../style/page.css';
import '../../style/sign-in.css';
import { app } from '../../framework/page';
import { versionBarred } from '../../script/version-gate';
import { fillCountryChoice, pushIn } from './country-choice';

/** The sign-in itself, loaded on the first tap of its button. */
let submitting: Promise<typeof import('./login-submit')> | undefined;

/** A tap before the sign-in's code arrived acts once it is there, once per tap. */
function clickLogin(button: HTMLElement): void {
  if (versionBarred(app)) return;
  submitting ??= import('./login-submit').catch((error: unknown) => {
    submitting = undefined; // the next tap tries again
    throw error;
  });
  void submitting.then(({ submitLogin }) => submitLogin(app, button));
}

function clickForget(): void {
  if (!versionBarred(app)) app.goWin('forget', { animation: pushIn });
}

function clickRegister(): void {
  if (!versionBarred(app)) app.goWin('register1', { animation: pushIn });
}

Object.assign(window, { clickLogin, clickForget, clickRegister });

app.ready(() => {
  versionBarred(app);
  app.removeStorage('user');
  fillCountryChoice(document.getElementById('countryChoice') as HTMLSelectElement, { gated: app });
  const cached = app.getStorage('cacheMobile');
  if (typeof cached === 'string') (document.getElementById('mobileField') as HTMLInputElement).value = cached;
});
