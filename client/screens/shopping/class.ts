// The category window `class`: a header with the search box, the menu frame `classMenu` on the
// left (90 px) and the list frame `classList` beside it, both opened by their page addresses.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../style/search-header.css';
import './categories.css';
import { fixedHeaderHeight } from '../../framework/tool/header';

/** Width of the menu frame, px. */
const menuWidth = 90;

app.ready(() => {
  const { winWidth, winHeight } = runtime.page;
  const top = fixedHeaderHeight(document);
  const height = winHeight - top;
  const { pathUrl } = app.config;
  app.openFrame({ name: 'classMenu', url: pathUrl.classMenu!, rect: { x: 0, y: top, w: menuWidth, h: height }, bounces: true });
  app.openFrame({ name: 'classList', url: pathUrl.classList!, rect: { x: menuWidth, y: top, w: winWidth - menuWidth, h: height } });
  document.getElementById('search')!.addEventListener('click', () =>
    app.goPage('newTitle', {
      placeholder: '请输入搜索内容',
      page: 'searchShopping',
      key: '',
      focus: true,
      filter: true,
      title: '所有拼团',
      pageParam: { frompage: 'class', type: '2' },
    }),
  );
});
