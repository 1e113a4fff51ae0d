// The goods detail window `shoppingInfoForCar`, opened from the cart's older list.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './goods-menu.css';
import { startGoodsWindowPage } from './goods-window';

startGoodsWindowPage(app, runtime, window, { forCart: true });
