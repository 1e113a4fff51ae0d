// The older copy of the goods search results frame (page file `search_shopping_1`, opened by
// nothing): the current page's markup, seven goods a page, a touch closes keyboard and sheet.
import { app, runtime } from '../../framework/page';
import { installTemplates } from '../../framework/tool/template';
import '../../style/page.css';
import './search_shopping.css';
import { loadResultsMarkup, resultsElements } from './results-elements';
import { olderResults, runSearchShopping } from './search-shopping';
import resultsTemplates from './search_shopping.html?templates';

loadResultsMarkup(document);
installTemplates(document, resultsTemplates);
app.ready(() => runSearchShopping(app, runtime, resultsElements(document), olderResults));
