// The seller's order detail window `sellerOrderInfo`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import '../../../order/order_info.css';
import { runSellerOrderInfo } from './seller-order-info';

app.ready(() => runSellerOrderInfo(app, runtime, window));
