// The quote list frame `quoteList`, inside the title shell "查看报价".
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './quote.css';
import { runQuoteList } from './quote-list';

app.ready(() => runQuoteList(app, runtime, document));
