// The store-figure frame `orderSumStore` of `orderSum`: an invited member's figures of all time;
// a month chosen in the window opens the month window `orderSuma` above it.
import { app } from '../../framework/page';
import { storeRequest } from './order-sum-rules';
import { loadStoreFigures, memberIdParam } from './order-sum-store';

app.ready(() => {
  loadStoreFigures(storeRequest(memberIdParam(), 3));
  app.listen('month', (param) => {
    if (typeof param.month !== 'string' || param.month === '') return;
    const memberId = memberIdParam();
    app.goPage('orderSuma', { month: param.month, id: 'store', ...(memberId === undefined ? {} : { member_id: memberId }) });
  });
});
