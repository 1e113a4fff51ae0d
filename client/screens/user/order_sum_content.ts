// The own-order statistics frame `orderSumContent` of `orderSum`: all paid orders; a month chosen
// in the window opens the month window `orderSumt` above it.
import { app } from '../../framework/page';
import { startOrderSumList } from './order-sum-list';

app.ready(() => {
  startOrderSumList({ type: '' });
  app.listen('month', (param) => {
    if (typeof param.month !== 'string' || param.month === '') return;
    app.goPage('orderSumt', { month: param.month, id: 'order' });
  });
});
