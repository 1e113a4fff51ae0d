// The global search frame `searchGlobalShopping`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './keyword-pages.css';
import { runSearchGlobal } from './search-global';

// The page supplies separate containers for the history and the results; both must exist once
// ready fires.
app.ready(() => runSearchGlobal(app, runtime, { history: document.getElementById('history')!, list: document.getElementById('list')! }));
