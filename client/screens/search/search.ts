// The search shell `search`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../style/search-header.css';
import { runSearchShell } from './search-shell';

// The lookups run inside the ready callback and nothing checks their results, so the markup must
// contain all three ids.
app.ready(() => {
  runSearchShell(app, runtime, { header: document.getElementById('header')!, button: document.getElementById('btn')!, clear: document.getElementById('clear')! }, document);
});
