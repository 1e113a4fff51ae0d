// The store window `storeInfo`: a header over the store card frame `storeInfoContent`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { fixedHeaderHeight } from '../../framework/tool/header';

app.ready(() => {
  const { winWidth, winHeight, pageParam } = runtime.page;
  const top = fixedHeaderHeight(document);
  app.goFrame('storeInfoContent', {
    pageParam: { store_id: pageParam.store_id },
    rect: { x: 0, y: top, w: winWidth, h: winHeight - top },
    bounces: true,
  });
});
