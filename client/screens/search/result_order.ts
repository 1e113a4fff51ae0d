// The order search results frame `resultOrder`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../order/order-rows.css';
import { runResultOrder } from './result-order';

app.ready(() => runResultOrder(app, runtime, document));
