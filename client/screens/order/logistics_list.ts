// The express-company picker `logisticsList`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './order_info.css';
import './after-sale.css';
import { runLogisticsList } from './logistics-list';

// The picker reads its page parameter and elements at once, so it starts inside `ready`.
app.ready(() => runLogisticsList(app, runtime, window));
