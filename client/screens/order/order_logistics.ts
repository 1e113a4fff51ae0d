// The tracking window `orderLogistics`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../framework/tool/rich-text.css';
import './order_info.css';
import './after-sale.css';
import { runTracking } from './tracking';

// Tracking starts at `ready` and is given the document it has to work on.
app.ready(() => runTracking(app, runtime, document));
