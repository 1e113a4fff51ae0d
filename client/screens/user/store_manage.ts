// `storeManage`: the agent's own web store and its back office, to copy or open.
import { storedUser } from '../../framework/function/user';
import { app } from '../../framework/page';
import '../../style/page.css';
import { showStoreLink } from './store-links';
import './store-links.css';

const copiedText = '已复制到剪切板!';
const byId = (id: string): HTMLElement => document.getElementById(id)!;

app.ready(() => {
  const user = storedUser(app);
  showStoreLink(app, { address: user.domain, shown: byId('domain'), copy: byId('copyDomain'), open: byId('openDomain'), copiedText });
  showStoreLink(app, { address: user.storeDomain, shown: byId('storeDomain'), copy: byId('copyStore'), open: byId('openStore'), copiedText });
});
