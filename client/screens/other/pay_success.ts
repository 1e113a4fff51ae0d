// The payment result page `paySuccess`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './pay_success.css';
import { runPaySuccess } from './pay-success';

app.ready(() => {
  // The HTML must hold these three ids, with `successBranch` hidden from the start, since the page
  // code only ever shows it.
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runPaySuccess(app, runtime, { amount: byId('successAmount'), branch: byId('successBranch'), home: byId('successHome') });
});
