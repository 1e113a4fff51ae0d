// The recommended-agent window `recommend`, opened by a server link: one month's figures and
// agents sorted by the heads, the month filter, and the search by mobile number in `recommendFilter`.
import { app, runtime } from '../../framework/page';
import { fixedHeaderHeight } from '../../framework/tool/header';
import '../../style/page.css';
import { bindMonthFilter } from './month-filter';
import { monthOf, startQuery } from './recommend-rules';
import { loadPage, startRecommendWindow } from './recommend-window';
import './recommend.css';

app.ready(() => {
  const window = startRecommendWindow(app, runtime, 'recommendContent', startQuery(monthOf(new Date())), () => loadPage(app, window));
  bindMonthFilter(app, runtime, document.getElementById('filter')!, fixedHeaderHeight(document), (month) => {
    window.query = { ...window.query, month };
    loadPage(app, window);
  });
  document.getElementById('search')!.addEventListener('click', () => {
    app.goWin('recommendFilter', { pageParam: { month: window.query.month }, animation: { type: 'push', subType: 'from_right', curve: 'ease_out' } });
  });
});
