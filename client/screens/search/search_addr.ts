// The consignee picker `searchAddr`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../user/addr.css';
import './search_addr.css';
import { runSearchAddr } from './search-addr';

/**
 * Taken while the module is evaluated, not inside ready, so the time spent waiting for the page to
 * become ready counts as elapsed.
 */
const startedAt = Date.now();
app.ready(() => {
  runtime.windows.setFrameAttr({ name: runtime.page.frameName, bounces: true });
  runSearchAddr(app, runtime, { add: document.getElementById('addAddr')!, list: document.getElementById('list')! }, startedAt);
});
