// The message detail window `msgInfo`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './msg_info.css';
import { runMessageDetail } from './message-detail';

/**
 * The cast hides a null: an id absent from the page would surface only once `runMessageDetail`
 * uses that element.
 */
const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

app.ready(() =>
  runMessageDetail(app, runtime, { title: byId('title'), date: byId('date'), body: byId('body'), orderButton: byId('orderButton') }),
);
