// The shipping form window `sellerOrderShipments`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import '../../../order/order_info.css';
import '../../../order/after-sale.css';
import './seller_order_shipments.css';
import { runSellerOrderShipments } from './seller-order-shipments';

// The form looks up its elements by id as soon as it runs, so the start waits for `ready`.
app.ready(() => runSellerOrderShipments(app, runtime, document));
