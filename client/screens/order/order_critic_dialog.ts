// The store rating frame `orderCriticDialog`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './order_critic.css';
import { runOrderCritic } from './order-critic';

app.ready(() => runOrderCritic(app, runtime, window));
