// The reply thread window `commentDetail`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './publish_info.css';
import { runCommentDetail } from './comment-detail';

// Waits for `app.ready`, then hands over the whole document rather than one element.
app.ready(() => runCommentDetail(app, runtime, document));
