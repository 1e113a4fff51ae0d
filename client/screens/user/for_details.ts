// The offer's detail `forDetails`, frame of the exchange window: the picture, the name, the
// points price, "商品介绍" and "兑换说明". Each answer also tells the window's button the offer's
// state (`btnDis`). Reloads when the points change (data-sync key `point`).
import { textOf as text, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './points.css';

app.ready(() => {
  const offer = document.getElementById('offer')!;
  const param = runtime.page.pageParam as { points_id?: unknown };

  const node = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content?: string): HTMLElementTagNameMap[K] => {
    const element = document.createElement(tag);
    element.className = className;
    if (content !== undefined) element.textContent = content;
    return element;
  };

  const show = (datas: Record<string, unknown>): void => {
    const picture = node('img', 'points-offer-pic');
    picture.alt = '';
    picture.src = text(datas.points_t_customimg);
    offer.replaceChildren(
      picture,
      node('p', 'points-offer-name', text(datas.points_t_name)),
      node('p', 'points-offer-price', `${text(datas.points_num)}积分`),
      node('h3', '', '商品介绍'),
      node('p', 'points-offer-text', text(datas.points_t_desc)),
      node('p', 'points-offer-text', text(datas.points_use_desc)),
      node('h3', '', '兑换说明'),
      node('p', 'points-offer-text', '兑换之后在个人中心-代金券中查看'),
    );
  };

  const load = (): void => {
    app.post(
      {
        url: shopUrl(app, 'points', 'getPointsSingle'),
        data: { points_id: param.points_id },
        cover: true,
        success: (datas) => {
          app.fireWin({ event: 'btnDis', param: { data: datas } });
          if (isRecord(datas)) show(datas);
        },
      },
      true,
    );
  };

  app.registerFetch('point', load);
  load();
});
