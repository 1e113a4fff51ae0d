// The points ledger frame `pointInfoContent`: the changes of the points twenty a page
// (`member_points` `getMemberPointInfo`, filtered by `stage`), and the filter menu that the
// window's title drops down (`openFilter`/`closeFilter` in, `closeMenu` out). A choice reloads
// page 1 at once, without the cover.
import { textOf as text, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { pointsShown } from './wallet-rules';
import './statements.css';
import './wallet-withdraw.css';

app.ready(() => {
  const box = document.getElementById('list')!;
  const menu = document.getElementById('menu')!;
  const choices = [...menu.querySelectorAll<HTMLElement>('[data-stage]')];
  // The empty box sits around the middle of the frame: half the height less 135, but not below 0.
  // A frame 600 high gives 165; one of 270 or less gives 0, as a negative padding would be invalid
  // CSS.
  const top = Math.max(0, runtime.page.frameHeight / 2 - 135);

  app.setLoadMore(
    'ajax',
    {
      box: '#list',
      wrapper: '#wrap',
      num: 20,
      upAndDown: true,
      nothingWrapper: `<div class="load-more-markup" style="padding-top:${top}px"><div class="load-more-icon load-more-icon-empty"></div><p><small>暂时没有数据</small></p></div>`,
    },
    {
      url: shopUrl(app, 'member_points', 'getMemberPointInfo'),
      data: { stage: '0' },
      cover: true,
      success: (datas) => {
        // This comes before the empty check, so an answer without rows also ends the cover for
        // later loads.
        app.resetLoadMore({ cover: false });
        if (!Array.isArray(datas) || datas.length === 0) return;
        // Entries that are no records are dropped. The fields of `pointsShown` are spread last and
        // would win over `desc` or `time` on a name clash.
        const rows = datas.filter(isRecord).map((row) => ({ desc: text(row.pl_desc), time: text(row.pl_addtime), ...pointsShown(row.pl_points) }));
        box.insertAdjacentHTML('beforeend', app.template('rowsTpl', { rows }));
        app.setGo(box);
      },
    },
  );

  app.listen('openFilter', () => (menu.hidden = false));
  app.listen('closeFilter', () => (menu.hidden = true));
  // A tap beside the choices still fires `closeMenu`, but without a title, so the window learns
  // that the menu is gone and gets no new label.
  menu.addEventListener('click', (event) => {
    const choice = (event.target as Element).closest<HTMLElement>('[data-stage]');
    menu.hidden = true;
    if (!choice) {
      app.fireWin({ event: 'closeMenu' });
      return;
    }
    for (const other of choices) other.classList.toggle('wd-chosen', other === choice);
    app.fireWin({ event: 'closeMenu', param: { title: choice.textContent ?? '' } });
    // A choice with no stage falls back to '0', the stage of the first load.
    app.clearLoadMore({ cover: false, data: { stage: choice.dataset.stage ?? '0' } }, true);
  });
});
