// The result page `payAgencySuccess` of a bought agent grade: what the grade gives, and the only
// way on, signing in again, which the new grade needs. Back does the same.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './agency-fee.css';

const blocks: Readonly<Record<string, string>> = { '4': 'core', '0': 'ordinary' };

app.ready(() => {
  const block = blocks[String(runtime.page.pageParam.pay_member_type ?? '')];
  if (block) document.getElementById(block)!.hidden = false;
  document.getElementById('relogin')!.addEventListener('click', () => app.toLogin());
  app.resetGoBack(() => {
    app.toLogin();
    return false;
  });
});
