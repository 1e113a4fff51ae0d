// The goods search results frame `searchShopping`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './search_shopping.css';
import { currentResults, runSearchShopping } from './search-shopping';
import { resultsElements } from './results-elements';

// currentResults selects ten rows a page and closing the sort sheet and keyboard on each new list.
app.ready(() => runSearchShopping(app, runtime, resultsElements(document), currentResults));
