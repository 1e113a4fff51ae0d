// The menu frame `classMenu` of the category window.
import { app } from '../../framework/page';
import '../../style/page.css';
import './categories.css';
import { runClassMenu } from './class-menu';

app.ready(() => runClassMenu(app, { tabs: document.getElementById('tabs')!, marker: document.getElementById('marker')! }));
