// The older home header `home`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../style/home-header.css';
import { runOlderHeader } from './older-header';

app.ready(() => {
  // The cast hides a null result, so each id used below must exist in the page; the header
  // measures `header` and `strip` as soon as it runs.
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runOlderHeader(app, runtime, {
    header: byId('header'),
    classButton: byId('classButton'),
    search: byId('search'),
    badge: byId('badge'),
    strip: byId('strip'),
    tabs: byId('tabs'),
    chooser: byId('chooser'),
  });
});
