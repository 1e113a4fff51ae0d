// The privacy window `agreement`: the empty-state block until the server's policy arrives, then
// the policy, sanitised. The policy is the one action asked at the API host without "/index.php".
import { isRecord } from '../../framework/frame/merge';
import { app, runtime } from '../../framework/page';
import { showRichText } from '../../framework/tool/show-rich-text';
import '../../style/page.css';
import './setting.css';

app.ready(() => {
  const empty = document.getElementById('empty')!;
  const policy = document.getElementById('policy')!;
  empty.style.paddingTop = `${Math.max(0, runtime.page.winHeight / 2 - 180)}px`;
  app.post({
    url: `${app.config.url}?act=login&op=privacy`,
    success: (datas) => {
      const content = isRecord(datas) && isRecord(datas.data) ? datas.data.doc_content : undefined;
      if (typeof content !== 'string' || content.trim() === '') return;
      showRichText(policy, content);
      policy.hidden = false;
      empty.hidden = true;
    },
    // A failure keeps the empty-state block; the page adds no toast of its own.
    defeat: () => {},
  });
});
