// The agents' "我的" tab frame `mainAgency` of the main window.
import { app, runtime } from '../framework/page';
import '../style/page.css';
import '../style/rows.css';
import './my-tab.css';
import { myTabElements, runMyTab } from './my-tab';

app.ready(() => runMyTab(app, runtime, window, 'agent', myTabElements(document)));
