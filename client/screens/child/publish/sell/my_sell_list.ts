// The list frame of my sales `mySellList`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import '../buy/trade-rows.css';
import { runMySellList } from './my-sell-list';

app.ready(() => runMySellList(app, runtime, document));
