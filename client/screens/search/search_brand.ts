// The brand search frame `searchBrand`.
import { app } from '../../framework/page';
import '../../style/page.css';
import { runSearchBrand } from './search-brand';

app.ready(() => runSearchBrand(app, document.getElementById('list')!));
