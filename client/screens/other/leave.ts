// The list of one kind of messages `leave` (the goods reminders for `type` 7).
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../shopping/detail-marks.css';
import './message-list.css';
import './leave.css';
import { runMessageKinds } from './message-kinds';

app.ready(() => runMessageKinds(app, runtime, window, document.getElementById('kindList') as HTMLElement));
