// The discount goods frame `activityContentXian`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './sale.css';
import { runDiscountFrame } from './discount-frame';

app.ready(() => runDiscountFrame(app, runtime, window));
