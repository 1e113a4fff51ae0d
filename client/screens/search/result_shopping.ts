// The goods frame `resultShopping`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { runResultShopping } from './result-shopping';

// The markup must hold `#list`, to which the run binds its click.
app.ready(() => runResultShopping(app, runtime));
