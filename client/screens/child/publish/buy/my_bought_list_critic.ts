// The trader rating frame `myBoughtListCritic`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import '../../../order/order_critic.css';
import './my_bought_list_critic.css';
import { runTraderCritic } from './my-bought-list-critic';

// Waits for `ready`, as `runTraderCritic` reads the page parameters and its elements straight
// away.
app.ready(() => runTraderCritic(app, runtime, window));
