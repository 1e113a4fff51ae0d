// The older cart list (no registered name).
import { app } from '../../framework/page';
import '../../style/page.css';
import './car_list1.css';
import { runOlderCartList } from './car-list1';

app.ready(() => {
  // All four ids must exist in the page, since the cast lets a null from `getElementById` through
  // unchecked here.
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runOlderCartList(app, { list: byId('carList'), empty: byId('carEmpty'), failure: byId('carFailure'), reload: byId('carReload') });
});
