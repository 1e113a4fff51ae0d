// The seller's refusal of a money refund or a return, with the reason: `sellerRefuse`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import '../../../order/order_info.css';
import '../../../order/after-sale.css';
import { runSellerRefuse } from './seller_refund_decisions';

app.ready(() => runSellerRefuse(app, runtime, document));
