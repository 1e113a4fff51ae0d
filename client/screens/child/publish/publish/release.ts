// The request form window `release`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './release.css';
import { runRelease } from './release-page';

app.ready(() => runRelease(app, runtime, document));
