// The orders window `order`, opened after a payment.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './order-tabs.css';
import { runOrderTabs } from './order-tabs';

app.ready(() => runOrderTabs(app, runtime, window, false));
