// The message centre `msg`: the content of the message tab, and of the title shell "消息".
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './message-list.css';
import './msg.css';
import { runMessageCentre } from './message-centre';

const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

app.ready(() =>
  runMessageCentre(app, runtime, window, {
    list: byId('msgList'),
    chatRow: byId('chatRow'),
    chatMark: byId('chatMark'),
    reminderRow: byId('reminderRow'),
    reminderMark: byId('reminderMark'),
  }),
);
