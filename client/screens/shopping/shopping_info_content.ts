// The goods detail content frame `shoppingInfoContent`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './shopping_info_content.css';
import { runGoodsContent, type ContentElements } from './goods-content';

app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  const ids = [
    'carousel', 'slides', 'dots', 'soldOut', 'download', 'info', 'pointsRow', 'pointsText', 'specRow', 'specText', 'postageRow',
    'postageNote', 'phraseBlock', 'phrase', 'params', 'store', 'copyBody', 'body',
  ] as const;
  const elements = Object.fromEntries(ids.map((id) => [id, byId(id)])) as unknown as ContentElements;
  runGoodsContent(app, runtime, window, elements);
});
