// What the statement windows with a kind filter in their title share (`balance`, `pointInfo`):
// the content frame under the header, and the title button whose triangle follows the frame's
// menu (`openFilter`/`closeFilter` out, `closeMenu` in, with the chosen label).
import { isRecord } from '../../framework/frame/merge';
import { app, runtime } from '../../framework/page';
import { fixedHeaderHeight } from '../../framework/tool/header';

export function startFilterWindow(frame: string, bounces: boolean): void {
  app.ready(() => {
    const { winWidth, winHeight } = runtime.page;
    const top = fixedHeaderHeight(document);
    const text = document.getElementById('tagText')!;
    const triangle = document.getElementById('triangle')!;
    app.goFrame(frame, { pageParam: {}, rect: { x: 0, y: top, w: winWidth, h: winHeight - top - 1 }, bounces });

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
}
