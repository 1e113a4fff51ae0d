// The result shell `result`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../style/search-header.css';
import { runResultShell } from './result-shell';

// Both elements must exist in the markup: the shell writes the key and binds the bar.
app.ready(() => {
  runResultShell(app, runtime, { bar: document.getElementById('bar')!, key: document.getElementById('key')! }, document);
});
