// The "快捷下单" tab frame `mainQuick` of the main window.
import { app, runtime } from '../framework/page';
import '../style/page.css';
import './quick/quick.css';
import { runQuickTab } from './quick/quick-tab';

app.ready(() => runQuickTab(app, runtime, document, false));
