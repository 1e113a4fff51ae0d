// The customer-service message list `friends_receive`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { runConversations } from './service-conversations';

app.ready(() => runConversations(app, runtime, window));
