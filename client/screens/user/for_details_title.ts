// The points shop's exchange window `forDetailsTitle`: header "兑换详情", the offer's detail frame
// `forDetails` and the button "立即兑换". The button is disabled for good once the offer or an
// exchange answer says the points fall short ("积分不足") or the limit is reached ("您已兑完").
// A refused exchange shows the server's reason; a second tap while one is under way does nothing.
import { fixedHeaderHeight } from '../../framework/tool/header';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import type { FramePageParam } from '../../framework/types';
import '../../style/page.css';
import { disabledText, setExchangeOpener } from './points-common';

app.ready(() => {
  const { winWidth, winHeight } = runtime.page;
  const param = runtime.page.pageParam as FramePageParam & { points_id?: unknown };
  const button = document.getElementById('exchange') as HTMLButtonElement;
  const top = fixedHeaderHeight(document);
  const bar = document.getElementById('bar')!.offsetHeight;

  app.goFrame('forDetails', { pageParam: { points_id: param.points_id }, bounces: true, rect: { x: 0, y: top, w: winWidth, h: winHeight - top - bar - 1 } });

  app.listen('btnDis', (record) => {
    const text = disabledText(isRecord(record.data) ? record.data.exchange : undefined);
    if (text === null) return;
    button.disabled = true;
    button.textContent = text;
  });

  const opener = param._lastPage;
  setExchangeOpener(app, { win: opener?.win ?? null, frame: opener?.frame ? opener.frame : null });

  let pending = false;
  button.addEventListener('click', () => {
    if (button.disabled || pending) return;
    pending = true;
    app.post(
      {
        url: shopUrl(app, 'points', 'saverMemberPoints'),
        data: { points_id: param.points_id },
        cover: true,
        success: (datas) => {
          app.trigger('btnDis', { data: datas });
          setTimeout(() => {
            app.goWin('forSuccess', {
              pageParam: { data: datas },
              slidBackEnabled: false,
              animation: { type: 'push', subType: 'from_right', curve: 'ease_out' },
            });
          }, 100);
        },
        defeat: (error) => app.toast(error.msg),
        after: () => {
          pending = false;
        },
      },
      true,
    );
  });
});
