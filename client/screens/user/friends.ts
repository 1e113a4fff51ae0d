// The customer-service agent list `friends`, content of the title shell "客服列表".
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './friends.css';
import { runAgentList } from './service-agents';

app.ready(() => runAgentList(app, runtime, document.getElementById('agents') as HTMLElement));
