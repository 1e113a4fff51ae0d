// The seller's refund window `sellerRefund`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import '../../../order/order_info.css';
import '../../../order/after-sale.css';
import { runSellerRefund } from './seller_refund_window';

// The tests start `runSellerRefund` the same way, through `ready`, with markup they load
// themselves.
app.ready(() => runSellerRefund(app, runtime, document));
