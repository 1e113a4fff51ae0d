// The advert splash window `ad`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './ad.css';
import { runAdvert } from './advert';

app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  // The elements go in as arguments, so `runAdvert` looks up no ids and tests can pass plain divs.
  runAdvert(app, runtime, { header: byId('header'), title: byId('title'), back: byId('back'), skip: byId('skip'), layer: byId('layer') });
});
