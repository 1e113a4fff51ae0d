// The outside-token exchange window `myIntegralAdd` (see exchange-window.ts).
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { runExchangeWindow } from './exchange-window';

app.ready(() => runExchangeWindow(app, runtime));
