// The notifications reminder `checkNot`: "不再提醒" stores `checkNotJumpVersion`; every button closes.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../style/overlay.css';
import './check_not.css';
import { packagePicture } from './overlay-pictures';

app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  // Without an address for the picture the source becomes an empty string, never the word
  // "undefined" or "null".
  (byId('head') as HTMLImageElement).src = packagePicture(runtime.page.packageDir, 'brv-head.png') ?? '';
  byId('close').addEventListener('click', () => app.closeFrame());
  byId('open').addEventListener('click', () => app.closeFrame());
  byId('never').addEventListener('click', () => {
    // Stored before the frame closes, so the write does not rely on this page outliving its own
    // closing.
    app.setStorage('checkNotJumpVersion', true);
    app.closeFrame();
  });
});
