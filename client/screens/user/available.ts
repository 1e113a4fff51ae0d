// The pending-rebate window `available`: a header with the rules article, over its list frame.
import { app, runtime } from '../../framework/page';
import { fixedHeaderHeight } from '../../framework/tool/header';
import '../../style/page.css';
import './statement-window.css';

app.ready(() => {
  const { winWidth, winHeight } = runtime.page;
  const top = fixedHeaderHeight(document);
  app.goFrame('availableList', { pageParam: {}, rect: { x: 0, y: top, w: winWidth, h: winHeight - top }, bounces: true });
});
