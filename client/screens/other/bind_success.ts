// The binding result `bindSuccess`: after a registration (`typeName` "re") the way to the
// exchange window, after a binding the companion app's download page.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../user/points.css';
import { fromMessage, tokenAppUrl } from '../user/token-account';

app.ready(() => {
  const registered = runtime.page.pageParam.typeName === 're';
  document.getElementById('registered')!.hidden = !registered;
  document.getElementById('bound')!.hidden = registered;
  document.getElementById('goExchange')!.addEventListener('click', () =>
    app.goWin('myIntegralAdd', { pageParam: {}, bgColor: 'rgba(0,0,0,0.5)', allowEdit: true, animation: { type: 'push', subType: 'from_right' } }),
  );
  document.getElementById('download')!.addEventListener('click', () => app.openBrowser(fromMessage(tokenAppUrl)));
});
