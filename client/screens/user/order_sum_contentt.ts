// The own-order statistics frame `orderSumContentt` of `orderSumt`: one month's orders; a month
// chosen in the window reloads this list for it from the first page.
import { app, runtime } from '../../framework/page';
import { startOrderSumList } from './order-sum-list';

app.ready(() => {
  const { month } = runtime.page.pageParam;
  const restart = startOrderSumList({ type: 5, month: typeof month === 'string' ? month : '' });
  app.listen('month', (param) => {
    if (typeof param.month === 'string' && param.month !== '') restart(param.month);
  });
});
