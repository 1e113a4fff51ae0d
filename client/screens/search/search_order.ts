// The order search frame `searchOrder`.
import { app } from '../../framework/page';
import '../../style/page.css';
import './search_history.css';
import './search_order.css';
import { runSearchOrder } from './search-order';

// No runtime is passed here: the order search gets by with app and its container.
app.ready(() => runSearchOrder(app, document.getElementById('screen')!));
