// The older cashier page beside `pay`; it has no registered name.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './pay.css';
import { mountCashier } from './pay-cashier';
import { runOlderPayWindow } from './pay-older';

const elements = mountCashier(document);
app.ready(() => void runOlderPayWindow(app, runtime, elements, document));
