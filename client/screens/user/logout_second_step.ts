// The second step of the account closing `logoutSecondStep` (content of the title shell).
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../script/account-forms.css';
import { runSecondStep } from '../../script/account-closing';

app.ready(() => {
  runSecondStep(app, runtime, window, {
    tick: document.getElementById('tick')!,
    reminder: document.getElementById('reminder')!,
    apply: document.getElementById('apply')!,
  });
});
