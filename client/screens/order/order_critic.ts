// The older goods review window `order_critic`, which no page opens: its header ("提交" does
// nothing) over the frame `orderCriticContent`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './older_review.css';
import { runOlderReview } from './order-critic';

app.ready(() => runOlderReview(app, runtime));
