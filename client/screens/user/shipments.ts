// The sender-name page `shipments`.
import { app } from '../../framework/page';
import '../../style/page.css';
import { runSenderName } from './senders';
import './senders.css';

// Once the app is ready, hands the name input and the save control to `runSenderName`.
app.ready(() => {
  runSenderName(app, { name: document.getElementById('name') as HTMLInputElement, save: document.getElementById('save')! });
});
