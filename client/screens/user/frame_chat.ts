// The chat frame `frame_chat` of the chat window, opened by address.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './frame_chat.css';
import { runChatFrame } from './chat-frame';

app.ready(() => runChatFrame(app, runtime, window));
