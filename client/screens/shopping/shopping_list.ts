// The goods list frame `shoppingList`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { runShoppingList } from './shopping-list';

app.ready(() => runShoppingList(app, runtime));
