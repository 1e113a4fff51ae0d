// The refund detail window `orderAfterInfo`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './order_info.css';
import './after-sale.css';
import { runRefundDetail } from './refund-detail';

// Waits for `ready` because `runRefundDetail` reads the page parameters and `#detail` immediately.
app.ready(() => runRefundDetail(app, runtime, document));
