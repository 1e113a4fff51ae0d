// The home tab frame `mainHome` of the main window.
import { app, runtime } from '../framework/page';
import '../style/page.css';
import '../style/home-header.css';
import { runHomeHeader } from './home/home-header';

app.ready(() => {
  // The markup must hold all seven ids: byId casts without checking, so a missing element would
  // reach runHomeHeader as null.
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runHomeHeader(app, runtime, {
    header: byId('header'),
    classButton: byId('classButton'),
    search: byId('search'),
    searchText: byId('searchText'),
    strip: byId('strip'),
    tabs: byId('tabs'),
    chooser: byId('chooser'),
  });
});
