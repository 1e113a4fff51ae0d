// The cart list frame `carList`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './car_list.css';
import { runCartList } from './cart-list';

app.ready(() => runCartList(app, runtime, window));
