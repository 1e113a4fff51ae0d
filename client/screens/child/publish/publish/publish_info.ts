// The request detail window `publishInfo`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './publish_info.css';
import { runPublishInfo } from './publish-info';

app.ready(() => runPublishInfo(app, runtime, document));
