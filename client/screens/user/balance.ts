// The balance statement window `balance`: a header whose title button drops down the kind menu
// of its frame `balanceContent`, and shows the kind chosen there.
import { isRecord } from '../../framework/frame/merge';
import { app, runtime } from '../../framework/page';
import { fixedHeaderHeight } from '../../framework/tool/header';
import '../../style/page.css';
import './statement-window.css';

const frame = 'balanceContent';

app.ready(() => {
  const { winWidth, winHeight } = runtime.page;
  const top = fixedHeaderHeight(document);
  const text = document.getElementById('tagText')!;
  const triangle = document.getElementById('triangle')!;
  app.goFrame(frame, { pageParam: {}, rect: { x: 0, y: top, w: winWidth, h: winHeight - top - 1 }, bounces: true });

  let open = false;
  const point = (up: boolean): void => {
    open = up;
    triangle.classList.toggle('up', up);
  };
  // clickTagBtn
  document.getElementById('tagBtn')!.addEventListener('click', () => {
    app.fireWin({ event: open ? 'closeFilter' : 'openFilter', child: frame });
    point(!open);
  });
  app.listen('closeMenu', (param) => {
    point(false);
    if (isRecord(param) && typeof param.title === 'string') text.textContent = param.title;
  });
});
