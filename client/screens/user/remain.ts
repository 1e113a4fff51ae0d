// The balance window `remain`: its header links to the withdrawals; the frame `remainContent`
// below it shows the figures and the statement.
import { app, runtime } from '../../framework/page';
import { fixedHeaderHeight } from '../../framework/tool/header';
import '../../style/page.css';

app.ready(() => {
  const { winWidth, winHeight } = runtime.page;
  const top = fixedHeaderHeight(document);
  app.goFrame('remainContent', { pageParam: {}, rect: { x: 0, y: top, w: winWidth, h: winHeight - top - 1 }, bounces: true });
});
