// The goods detail window `shoppingInfo`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './goods-menu.css';
import { startGoodsWindowPage } from './goods-window';

startGoodsWindowPage(app, runtime, window, { forCart: false });
