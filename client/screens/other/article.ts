// The article window `article`: the header with the category name and the share button over the
// content frame `articleContent`, which reports the article with `setInfo`. Sharing turns on once,
// for an article with a category name; the article's own picture is fetched at once and used
// when it has arrived, else the package's default (WeChat) or the web host's (QQ).
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './article.css';
import { fixedHeaderHeight } from '../../framework/tool/header';
import { hidesShare } from './article-rules';
import { textOf } from '../../framework/frame/merge';

app.ready(() => {
  const title = document.getElementById('title') as HTMLElement;
  const button = document.getElementById('share') as HTMLButtonElement;
  const top = fixedHeaderHeight(document);
  const { winWidth, winHeight, packageDir } = runtime.page;
  const share = { on: false, title: '', id: '', localPicture: '', remotePicture: '' };

  app.goFrame('articleContent', {
    rect: { x: 0, y: top, w: winWidth, h: winHeight - top },
    pageParam: { ...runtime.page.pageParam },
    bounces: true,
    animation: { type: 'none' },
  });

  app.listen('setInfo', (info) => {
    const header = textOf(info.header);
    if (share.on || header.trim() === '') return;
    share.on = true;
    share.title = textOf(info.title) || header;
    share.id = textOf(info.id);
    title.textContent = header;
    const picture = textOf(info.shareImg);
    if (picture) {
      app.download(picture, (ok, savedPath) => {
        if (!ok) return;
        share.localPicture = savedPath;
        share.remotePicture = picture;
      });
    }
    if (hidesShare(info.member_type, app.userIdentity())) button.hidden = true;
  });

  button.addEventListener('click', (event) => {
    event.stopPropagation();
    if (!share.on) return;
    app.shareSomething(
      {
        title: share.title,
        text: share.title,
        url: `${app.config.host}/index.php?act=share_article&article_id=${encodeURIComponent(share.id)}`,
        img: share.localPicture || `${packageDir}/image/share/share.png`,
        qqImg: share.remotePicture || `${app.config.host}/templates/default/images/app/share.png`,
      },
      ['微信好友', '朋友圈', 'QQ'],
    );
  });
});
