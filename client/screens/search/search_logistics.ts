// The express-company search frame `searchLogistics`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './keyword-pages.css';
import { runSearchLogistics } from './search-logistics';

// The runtime is passed beside app because the search code needs the page's own context too.
app.ready(() => runSearchLogistics(app, runtime, document.getElementById('list')!));
