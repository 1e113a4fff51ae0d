// The message tab `msgTitle`: the header "消息" with "全部已读", over the message centre `msg`
// between the header and the main window's tab bar.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { fixedHeaderHeight } from '../../framework/tool/header';
import { recountPayload } from './message-rows';

app.ready(() => {
  const top = fixedHeaderHeight(document);
  const footer = Number(app.getStorage('footerH')) || 0;
  const { winWidth, winHeight } = runtime.page;
  app.goFrame('msg', { rect: { x: 0, y: top, w: winWidth, h: winHeight - top - footer }, bounces: true });
  document.getElementById('markAll')?.addEventListener('click', () => {
    app.fireAll('pushRFCarNum', { ...recountPayload });
    app.fire({ event: 'mack', win: runtime.page.winName, frame: 'msg', param: {} });
  });
});
