// The seller's agreement to a money refund, or confirmation of a return's receipt: `sellerRefundAffirm`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import '../../../order/order_info.css';
import '../../../order/after-sale.css';
import './seller_refund.css';
import { runSellerRefundAffirm } from './seller_refund_decisions';

app.ready(() => runSellerRefundAffirm(app, runtime, document));
