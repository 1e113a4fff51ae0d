// The guide picture frame `imgAlert` (opened by `openImgAlert`): one package picture over a
// dimmed backdrop with a round close button.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../style/overlay.css';
import './img_alert.css';
import { packagePicture } from './overlay-pictures';

app.ready(() => {
  const picture = document.getElementById('picture') as HTMLImageElement;
  const address = packagePicture(runtime.page.packageDir, runtime.page.pageParam.img);
  if (address) {
    picture.src = address;
    picture.hidden = false;
  }
  document.getElementById('close')?.addEventListener('click', () => app.closeFrame());
});
