// The order confirmation `shoppingAffirm`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './shopping_affirm.css';
import { affirmElements, runShoppingAffirm } from './affirm-page';

// `affirmElements` runs inside the callback, so the elements are looked up once ready.
app.ready(() => runShoppingAffirm(app, runtime, affirmElements(document)));
