// The list frame of my purchases `myBoughtList`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';
import './trade-rows.css';
import { runMyBoughtList } from './my-bought-list';

app.ready(() => runMyBoughtList(app, runtime, document));
