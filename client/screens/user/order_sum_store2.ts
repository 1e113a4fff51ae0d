// The store-figure frame `orderSumStore2` of a month window: an invited member's figures of one
// month; a month chosen in the window asks for that month's figures.
import { app, runtime } from '../../framework/page';
import { storeRequest } from './order-sum-rules';
import { loadStoreFigures, memberIdParam } from './order-sum-store';

app.ready(() => {
  loadStoreFigures(storeRequest(memberIdParam(), 5, runtime.page.pageParam.month ?? ''));
  app.listen('month', (param) => {
    if (typeof param.month === 'string' && param.month !== '') loadStoreFigures(storeRequest(memberIdParam(), 5, param.month));
  });
});
