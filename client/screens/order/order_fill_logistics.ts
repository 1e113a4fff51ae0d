// The return shipment window `orderFillLogistics`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './order_info.css';
import './after-sale.css';
import { runReturnShipment } from './return-shipment';

// The work starts at `ready`, with the document passed in rather than the window.
app.ready(() => runReturnShipment(app, runtime, document));
