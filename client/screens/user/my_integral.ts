// The points window `myIntegral`: header "我的积分" over the balance frame `myIntegralContent`.
import { fixedHeaderHeight } from '../../framework/tool/header';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';

app.ready(() => {
  const { winWidth, winHeight } = runtime.page;
  const top = fixedHeaderHeight(document);
  app.goFrame('myIntegralContent', { pageParam: {}, bounces: true, rect: { x: 0, y: top, w: winWidth, h: winHeight - top - 1 } });
});
