// The window of my requests `myPublish`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './my_publish.css';
import { runMyPublish } from './my-publish';

app.ready(() => runMyPublish(app, runtime, document));
