// The password change window `changePassword`.
import { app } from '../../framework/page';
import '../../style/page.css';
import '../../script/account-forms.css';
import { runPasswordChange } from '../../script/account-security';

/**
 * The cast checks nothing: each id must belong to an input in the page's markup, or the form code
 * receives null or the wrong element.
 */
const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

app.ready(() => {
  runPasswordChange(app, {
    oldPassword: input('oldPassword'),
    newPassword: input('newPassword'),
    passwordAgain: input('passwordAgain'),
    submit: document.getElementById('submit') as HTMLButtonElement,
  });
});
