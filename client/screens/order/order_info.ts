// The order detail window `orderInfo`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../script/address-form.css';
import './order_info.css';
import './download-state.css';
import { runOrderDetail } from './order-detail';

// The start is held back until `ready`; the detail code receives the window, not just the
// document.
app.ready(() => runOrderDetail(app, runtime, window));
