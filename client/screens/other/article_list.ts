// The article list `articleList`, content page of the title shell: the titles of one article
// category (`articlelist_id`), 20 a page, each opening its article; the shell's title becomes
// the category's name after every page.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './article.css';
import { textOf, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';

app.ready(() => {
  const list = document.getElementById('list') as HTMLElement;
  const top = Math.max(0, runtime.page.winHeight / 2 - 100);
  app.setLoadMore(
    'ajax',
    {
      box: '#list',
      wrapper: '#wrap',
      num: 20,
      upAndDown: true,
      nothingWrapper:
        `<div class="load-more-markup" style="padding-top:${top}px">` +
        '<div class="load-more-icon load-more-icon-empty"></div><p>当前分类下没有文章</p></div>',
    },
    {
      url: shopUrl(app, 'article', 'article'),
      data: { ac_id: runtime.page.pageParam.articlelist_id },
      cover: true,
      success: (datas) => {
        const record = isRecord(datas) ? datas : {};
        const rows = (Array.isArray(record.articlelist) ? record.articlelist : []).filter(isRecord).map((row) => ({
          id: textOf(row.article_id),
          title: textOf(row.article_title),
          link: JSON.stringify({ url: 'article', param: { article_id: textOf(row.article_id) } }),
        }));
        list.insertAdjacentHTML('beforeend', app.template('rowsTpl', { rows }));
        app.fireWin({ event: 'title', param: { title: textOf(record.ac_name) } });
        app.resetLoadMore({ cover: false });
        app.setGo('#list');
      },
    },
  );
});
