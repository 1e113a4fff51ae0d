// The goods detail content frame `shoppingInfoContent`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './detail-marks.css';
import './shopping_info_content.css';
import { contentElements, runGoodsContent } from './goods-content';

// `contentElements` reads the document inside the callback, so no element is looked up before
// ready.
app.ready(() => runGoodsContent(app, runtime, window, contentElements(document)));
