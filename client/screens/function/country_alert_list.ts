// The site chooser frame `countryAlertList` (opened by `openChooseCountry`).
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../style/overlay.css';
import './choosers.css';
import { runCountryChooser } from './choosers';

// Once the app is ready, hands the page's elements to the chooser; strip and cover go in twice, as
// parts to position and as closers.
app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  const [strip, cover, close] = [byId('strip'), byId('cover'), byId('close')];
  runCountryChooser(app, runtime, { panel: byId('panel'), list: byId('list'), strip, cover, closers: [strip, cover, close] });
});
