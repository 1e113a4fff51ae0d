// The customers' "我的" tab frame `mainUser` of the main window.
import { app, runtime } from '../framework/page';
import '../style/page.css';
import '../style/rows.css';
import './my-tab.css';
import { myTabElements, runMyTab } from './my-tab';

app.ready(() => runMyTab(app, runtime, window, 'customer', myTabElements(document)));
