// The window of my purchases `myBought`: the header over the list frame `myBoughtList`.
import { app, runtime } from '../../../../framework/page';
import '../../../../style/page.css';

app.ready(() => {
  const top = document.querySelector<HTMLElement>('.hd')!.offsetHeight;
  const { winWidth, winHeight } = runtime.page;
  app.goFrame('myBoughtList', { rect: { x: 0, y: top, w: winWidth, h: winHeight - top }, bounces: true });
});
