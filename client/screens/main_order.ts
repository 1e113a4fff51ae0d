// The "订单" tab frame `mainOrder` of the main window.
import { app, runtime } from '../framework/page';
import '../style/page.css';
import './order/order-tabs.css';
import { runOrderTabs } from './order/order-tabs';

app.ready(() => runOrderTabs(app, runtime, window, true));
