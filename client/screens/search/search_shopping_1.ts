// The older copy of the goods search results frame (page file `search_shopping_1`, opened by
// nothing): the current page's markup, seven goods a page, a touch closes keyboard and sheet.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './search_shopping.css';
import { loadResultsMarkup, resultsElements } from './results-elements';
import { olderResults, runSearchShopping } from './search-shopping';

loadResultsMarkup(document);
app.ready(() => runSearchShopping(app, runtime, resultsElements(document), olderResults));
