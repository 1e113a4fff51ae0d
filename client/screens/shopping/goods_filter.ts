// The goods filter panel `goodsFilter`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './goods_filter.css';
import { runGoodsFilter } from './goods-filter';

app.ready(() => {
  // The panel lies over the whole window, status bar included.
  app.fixStatusBar(document.querySelector('.filter-panel'));
  const byId = (id: string): HTMLElement => document.getElementById(id)!;
  runGoodsFilter(app, runtime, { aside: byId('aside'), sections: byId('sections'), reset: byId('reset'), confirm: byId('confirm') as HTMLButtonElement });
});
