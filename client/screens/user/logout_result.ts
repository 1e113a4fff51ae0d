// The result page of the account closing `logoutResult`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../script/account-forms.css';
import { runResult } from '../../script/account-closing';

/**
 * The `!` only quiets the type check: an id absent from the page still gives null, which would be
 * handed on to `runResult`.
 */
const byId = (id: string): HTMLElement => document.getElementById(id)!;

app.ready(() => {
  runResult(app, runtime, { applied: byId('applied'), refused: byId('refused'), reason: byId('reason'), empty: byId('empty') });
});
