// The category chooser frame `categoryAlertList` (opened by `openChooseCategory`).
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../style/overlay.css';
import './choosers.css';
import { runCategoryChooser } from './choosers';

app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  const list = byId('list');
  // The list is passed twice: it holds the labels, and as block it is where a tap between labels
  // does nothing, while a tap on the area around it closes.
  runCategoryChooser(app, runtime, { panel: byId('panel'), list, block: list, closers: [byId('cover'), byId('area'), byId('close')] });
});
