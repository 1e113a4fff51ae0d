// The keyword history frame `searchHistory`.
import { app } from '../../framework/page';
import '../../style/page.css';
import './search_history.css';
import { runSearchHistory } from './search-history';

// One container is handed over, and everything the frame draws goes through it.
app.ready(() => runSearchHistory(app, document.getElementById('screen')!));
