// The header frame `frameHead` of the address editor.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { runHeaderFrame } from './header-frame';

app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runHeaderFrame(app, runtime, { back: byId('back'), title: byId('title'), save: byId('save') });
});
