// The request detail's content frame `publishInfoContent`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './publish_info.css';
import { runPublishInfoContent } from './publish-info-content';

// Once the app is ready, hands the element `detail`, asserted to exist, to
// `runPublishInfoContent`.
app.ready(() => runPublishInfoContent(app, runtime, document.getElementById('detail')!));
