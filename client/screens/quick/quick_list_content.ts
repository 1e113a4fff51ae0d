// The batch-payment list frame `quickListContent`: the unpaid quick orders.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../framework/function/lists.css';
import './quick.css';
import { runQuickListContent } from './quick-batch';

app.ready(() => runQuickListContent(app, runtime, document));
