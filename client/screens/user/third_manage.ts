// `thirdManage`: the back office of the agent's outside store, to copy or open.
import { storedUser } from '../../framework/function/user';
import { app } from '../../framework/page';
import '../../style/page.css';
import { showStoreLink } from './store-links';
import './store-links.css';

const byId = (id: string): HTMLElement => document.getElementById(id)!;

app.ready(() => {
  showStoreLink(app, { address: storedUser(app).thirdStore, shown: byId('thirdStore'), copy: byId('copyThird'), open: byId('openThird'), copiedText: '复制成功!' });
});
