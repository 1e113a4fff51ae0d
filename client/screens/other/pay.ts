// The payment window `pay`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './pay.css';
import { mountCashier, runPayWindow } from './pay-cashier';

/**
 * Mounted while the script loads, so the elements exist before the ready signal runs the window.
 */
const elements = mountCashier(document);
app.ready(() => void runPayWindow(app, runtime, elements, document));
