// The sender-address editor `shipmentsAddrEdit`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { runSenderEditor } from './senders';
import './senders.css';

// Once the app is ready, looks up the editor's elements and passes them to `runSenderEditor`. The
// lookup casts unchecked, so the markup must contain each id used here.
app.ready(() => {
  const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
  runSenderEditor(app, runtime, {
    country: byId('country'),
    deliverName: byId('deliverName'),
    address: byId('address'),
    city: byId('city'),
    postcode: byId('postcode'),
    save: byId('save'),
  });
});
