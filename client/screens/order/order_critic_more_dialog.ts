// The review reminder frame `orderCriticMoreDialog`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './order_critic.css';
import { runCriticReminder } from './order-critic';

// Runs only at `ready`, and hands over the window rather than its document.
app.ready(() => runCriticReminder(app, runtime, window));
