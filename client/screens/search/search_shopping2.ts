// The quick-order goods search frame `searchShopping2`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './keyword-pages.css';
import { runSearchShopping2 } from './search-shopping2';

app.ready(() => runSearchShopping2(app, runtime, document.getElementById('list')!));
