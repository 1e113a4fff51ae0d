// The store choice at checkout, frame `carOrderJudge` of the cart window.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './car_order_judge.css';
import { runCarOrderJudge } from './car-order-judge';

app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runCarOrderJudge(app, runtime, { rows: byId('storeRows'), submit: byId('subBtn'), back: byId('goCar') });
});
