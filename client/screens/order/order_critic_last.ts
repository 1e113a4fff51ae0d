// The older to-review window `order_critic_last`, which no page opens: its header over the frame
// `orderCriticLastList`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './older_review.css';
import { runOlderToReview } from './order-critic';

app.ready(() => runOlderToReview(runtime));
