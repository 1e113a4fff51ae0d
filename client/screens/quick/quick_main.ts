// The quick-order composer frame `quickMain` of the quick-order tab.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './quick.css';
import { runQuickComposer } from './quick-composer';

app.ready(() => runQuickComposer(app, runtime, document));
