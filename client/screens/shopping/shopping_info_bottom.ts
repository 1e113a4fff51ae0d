// The agent-price bar `shoppingInfoBottom`: tells that agents buy at agent prices and leads to
// the become-an-agent page. It carries no copy of the detail window's menu bar: a bar of
// buttons that do nothing would leave dead taps, and the window shows its own menu bar.
import { app } from '../../framework/page';
import '../../style/page.css';
import './info-sheet.css';

app.ready(() => {
  const bar = document.getElementById('agentBar')!;
  app.fixTabBar(bar);
  bar.hidden = false;
});
