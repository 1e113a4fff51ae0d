// The important-notice frame `important`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './important.css';
import { runImportantNotice } from './important-notice';

// The request starts inside `runImportantNotice`, so the call waits until the page is ready and
// its five elements can be found.
app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runImportantNotice(app, runtime, { notice: byId('notice'), title: byId('title'), body: byId('body'), tick: byId('tick'), ok: byId('ok') });
});
