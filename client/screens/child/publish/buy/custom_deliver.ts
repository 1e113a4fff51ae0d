// The sender address editor of a quote confirmation `customDeliver`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import '../../../user/senders.css';
import { runCustomDeliver } from './custom-deliver';

app.ready(() =>
  runCustomDeliver(app, runtime, {
    people: document.getElementById('people') as HTMLInputElement,
    place: document.getElementById('place') as HTMLTextAreaElement,
    save: document.getElementById('save')!,
  }),
);
