// The title shell `title`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './title.css';
import { runTitleShell } from './title-shell';

app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  // The button's id in the markup is btn; the casts check nothing, so all three ids must be there.
  runTitleShell(app, runtime, { left: byId('left'), title: byId('title'), button: byId('btn') }, document);
});
