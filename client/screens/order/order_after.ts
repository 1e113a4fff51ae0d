// The refund and return application window `orderAfter`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './order_info.css';
import './after-sale.css';
import { runRefundApply } from './refund-apply';

app.ready(() => runRefundApply(app, runtime, document));
