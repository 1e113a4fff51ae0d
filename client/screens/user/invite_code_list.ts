// The invitation list window `inviteCodeList`, "我的邀请": the members who joined with the user's
// invitations, ten a page, each card opening their order statistics; "去邀请" shares the app's
// landing page with the user's current invitation code.
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { shareRecordOf } from '../my-tab';
import { inviteCards } from './invite-cards';
import './invite.css';

app.ready(() => {
  const list = document.getElementById('list')!;
  const top = Math.max(0, runtime.page.winHeight / 2 - 135);
  app.setLoadMore(
    'ajax',
    {
      box: '#list',
      wrapper: '#wrap',
      num: 10,
      upAndDown: true,
      nothingWrapper: `<div class="load-more-markup" style="padding-top:${top}px"><div class="load-more-icon load-more-icon-empty"></div><p>你还未邀请代理</p></div>`,
    },
    {
      url: shopUrl(app, 'invite', 'invite_status'),
      data: {},
      cover: true,
      success: (datas) => {
        app.resetLoadMore({ cover: false });
        if (!isRecord(datas)) return;
        list.insertAdjacentHTML('beforeend', app.template('useTpl', { cards: inviteCards(datas.use_info) }));
        app.setGo('#list');
      },
    },
  );
  const reload = (): void => {
    app.clearLoadMore(undefined, true);
  };
  app.registerFetch('invite', reload);
  app.listen('refresh', reload);

  // clickInvitePeopleBtn
  document.getElementById('invite')!.addEventListener('click', () => {
    app.loading();
    app.checkToken(true, (state, record) => {
      app.stopRf();
      app.closeLoading();
      if (state === 1 && isRecord(record) && record.uid) app.shareSomething(shareRecordOf(app, runtime, 'agent'));
      else app.toast('获取个人信息失败!');
    });
  });
});
