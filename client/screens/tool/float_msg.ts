// The floating-message frame `floatMsg`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './float_msg.css';
import { runFloatMsg } from './float-msg-bar';

// `runFloatMsg` plays the opening message as soon as it is called, so the three elements must
// exist by then.
app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runFloatMsg(app, runtime, { bar: byId('bar'), title: byId('title'), content: byId('content') });
});
