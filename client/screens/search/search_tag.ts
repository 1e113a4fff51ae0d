// The tag search frame `searchTag`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './keyword-pages.css';
import { runSearchTag } from './search-tag';

app.ready(() => runSearchTag(app, runtime, document.getElementById('list')!));
