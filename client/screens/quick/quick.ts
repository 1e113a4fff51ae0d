// The standalone quick-order window `quick`, the twin of the main window's tab.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './quick.css';
import { runQuickTab } from './quick-tab';

app.ready(() => runQuickTab(app, runtime, document, true));
