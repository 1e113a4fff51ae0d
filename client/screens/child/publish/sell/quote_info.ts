// The quote detail window `quoteInfo` "报价详情".
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './quote.css';
import { runQuoteInfo } from './quote-info';

app.ready(() => runQuoteInfo(app, runtime, document));
