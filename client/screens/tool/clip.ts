// The crop window `clip` (opened by `goClip`).
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './clip.css';
import { runClipPage } from './clip-page';

app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runClipPage(app, runtime, { strip: byId('strip'), done: byId('done') });
});
