// The cart window `car`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './car.css';
import { runCartWindow } from './cart-window';

// The window code starts inside the `ready` callback, with the page's document.
app.ready(() => runCartWindow(app, runtime, document));
