// The alert frame `zovAlertFrm` of the in-page alert kit.
import { app, runtime } from '../../framework/page';
import { showAlertFrame } from '../../framework/tool/alert-kit';
import '../../style/page.css';
import './zov_alert_frm.css';

app.ready(() => showAlertFrame(app, runtime, window));
