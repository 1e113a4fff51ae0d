// The quote confirmation `boughtAffirm`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import '../../../shopping/shopping_affirm.css';
import './bought_affirm.css';
import { boughtAffirmElements, runBoughtAffirm } from './bought-affirm';

// The elements are looked up inside the callback, so the document is queried only when the app is
// ready.
app.ready(() => runBoughtAffirm(app, runtime, boughtAffirmElements(document)));
