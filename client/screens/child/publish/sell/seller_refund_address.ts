// The seller's agreement to a return, with the return address: `sellerRefundAddress`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import '../../../order/order_info.css';
import '../../../order/after-sale.css';
import './seller_refund.css';
import { runSellerRefundAddress } from './seller_refund_decisions';

app.ready(() => runSellerRefundAddress(app, runtime, document));
