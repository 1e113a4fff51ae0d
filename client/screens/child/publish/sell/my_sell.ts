// The window of my sales `mySell`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import '../publish/my_publish.css';
import { runMySell } from './my-sell';

app.ready(() => runMySell(app, runtime, document));
