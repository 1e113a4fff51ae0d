// The goods search window `newTitle`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../style/search-header.css';
import './new_title.css';
import { runNewTitle } from './new-title';

// The lookups assert that each element exists without checking it, so the page's markup must carry
// the ids homeBar, classBar and clear.
app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id)!;
  runNewTitle(app, runtime, { homeBar: byId('homeBar'), classBar: byId('classBar'), clear: byId('clear') }, document);
});
