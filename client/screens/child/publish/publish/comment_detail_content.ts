// The reply thread's content frame `commentDetailContent`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './publish_info.css';
import { runCommentDetailContent } from './comment-detail-content';

// The `!` asserts that the page holds an element `thread`; it is looked up only when `app.ready`
// runs the callback.
app.ready(() => runCommentDetailContent(app, runtime, document.getElementById('thread')!));
