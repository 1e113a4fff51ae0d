// The web payment page `wapView`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { runWapView } from './wap-view';

app.ready(() => void runWapView(app, runtime));
