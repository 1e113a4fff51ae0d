// The built-in browser window `browser`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { runBrowserPage } from './browser-page';

app.ready(() => runBrowserPage(app, runtime, document));
