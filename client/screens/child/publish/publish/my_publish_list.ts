// The list frame of my requests `myPublishList`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './request-rows.css';
import { runMyPublishList } from './my-publish-list';

app.ready(() => runMyPublishList(app, runtime, document));
