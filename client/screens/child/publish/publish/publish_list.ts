// The market list frame `publishList`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './request-rows.css';
import { runPublishList } from './publish-list';

app.ready(() => runPublishList(app, runtime, document));
