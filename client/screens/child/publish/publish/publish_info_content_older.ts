// The earlier request detail content frame (opened by no page).
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './publish_info.css';
import { runPublishInfoContentOlder } from './publish-info-content-older';

app.ready(() => runPublishInfoContentOlder(app, runtime, document.getElementById('detail')!));
