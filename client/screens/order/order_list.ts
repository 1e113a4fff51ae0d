// The buyer's order list frame `orderList`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './order-rows.css';
import './order_list.css';
import { runOrderList } from './order-list';

app.ready(() => runOrderList(app, runtime, window));
