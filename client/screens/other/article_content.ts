// The article frame `articleContent`: loads the article of `article_id`, tells its window the
// category, title and share picture (`setInfo`), then shows the article or, by the readership
// rule, the sign-in or the upgrade block. The body is sanitised rich text: its links go through
// the app's link routing, its pictures outside links open the picture viewer.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './article.css';
import { textOf, isRecord } from '../../framework/frame/merge';
import { shopUrl, type errorData } from '../../framework/function/request';
import { showRichText } from '../../framework/tool/show-rich-text';
import { articleView, hasArticleId } from './article-rules';

const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

app.ready(() => {
  const articleId = runtime.page.pageParam.article_id;
  const body = byId('articleBody');
  let pictures: string[] = [];

  byId('signIn').addEventListener('click', () => app.toLogin());
  body.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('a')) return;
    const index = Number(target.closest<HTMLElement>('img[data-index]')?.dataset.index);
    if (Number.isInteger(index)) app.openPicView({ ary: pictures, index });
  });

  if (!hasArticleId(articleId)) {
    app.toast('获取文章失败,请返回重试!');
    return;
  }
  app.post(
    {
      url: shopUrl(app, 'article', 'show'),
      data: { article_id: articleId },
      cover: true,
      success: (datas) => {
        const article = isRecord(datas) && isRecord(datas.article) ? datas.article : {};
        app.fireWin({
          event: 'setInfo',
          param: {
            header: textOf(article.article_ac_name),
            title: textOf(article.article_title),
            id: articleId,
            shareImg: textOf(article.pic_url),
            member_type: article.member_type,
          },
        });
        const view = articleView(article.member_type, app.userIdentity());
        byId('signInBlock').hidden = view !== 'signIn';
        byId('upgradeBlock').hidden = view !== 'upgrade';
        if (view === 'article') {
          byId('articleTitle').textContent = textOf(article.article_title);
          byId('articleTime').textContent = textOf(article.article_time);
          byId('article').hidden = false;
          showRichText(body, article.article_content, () => {
            pictures = [...body.querySelectorAll('img')].map((img, index) => {
              img.dataset.index = String(index);
              return img.src;
            });
            app.adaptLink('#articleBody');
            app.setGo('#articleBody');
          });
        }
        app.setGo();
      },
      defeat: (error: errorData) => {
        app.toast(error.msg);
        app.closeAndBack();
      },
    },
    true,
  );
});
