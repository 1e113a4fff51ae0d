// The request search frame `searchPublish`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './keyword-pages.css';
import { runSearchPublish } from './search-publish';

// History and result list are separate elements, looked up only when the page is ready.
app.ready(() => runSearchPublish(app, runtime, { history: document.getElementById('history')!, list: document.getElementById('list')! }));
