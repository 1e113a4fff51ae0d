// The list frame `classList` of the category window.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './categories.css';
import { runClassList } from './class-list';

app.ready(() => runClassList(app, runtime, { content: document.getElementById('content')! }, document));
