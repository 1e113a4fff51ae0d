// The batch-payment window `quickList`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './quick.css';
import { runQuickList } from './quick-list';

// Hands the page's app, runtime and document to `runQuickList` once ready.
app.ready(() => runQuickList(app, runtime, document));
