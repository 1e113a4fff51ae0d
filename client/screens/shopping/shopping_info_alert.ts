// The specification sheet frame `shoppingInfoAlert`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './shopping_info_alert.css';
import { runSpecSheet, sheetElements } from './sku-sheet';

// `sheetElements` reads the document inside the callback, so its lookup waits until ready.
app.ready(() => runSpecSheet(app, runtime, window, sheetElements(document)));
