// The sender-address list `shipmentsAddr`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { runSenderList } from './senders';
import './senders.css';

// Once the app is ready, starts `runSenderList` on the list element, with rows drawn by the
// `senderRows` template.
app.ready(() => {
  runSenderList(app, runtime, { list: document.getElementById('list')!, render: (rows) => app.template('senderRows', { rows }) });
});
