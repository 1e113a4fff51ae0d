// The guide cover frame `coverHint` (opened by `openHint`).
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './cover_hint.css';
import { runCoverHint } from './cover-hint';

app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runCoverHint(app, runtime, {
    upper: byId('upper'),
    clear: byId('clear'),
    lower: byId('lower'),
    guide: byId('guide'),
    picture: byId('picture') as HTMLImageElement,
    ok: byId('ok'),
  });
});
