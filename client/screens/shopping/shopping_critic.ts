// The goods reviews window `shoppingCritic`: a header over the review list `shoppingCriticList`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { fixedHeaderHeight } from '../../framework/tool/header';

app.ready(() => {
  const { winWidth, winHeight, pageParam } = runtime.page;
  const top = fixedHeaderHeight(document);
  app.goFrame('shoppingCriticList', {
    pageParam: { goods_id: pageParam.goods_id },
    rect: { x: 0, y: top, w: winWidth, h: winHeight - top },
    bounces: true,
  });
});
