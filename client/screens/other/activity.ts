// The discount window `activity`: "限时折扣" over a strip of sale-period tabs and the goods frame
// `activityContentXian`. The window loads the sale periods (`xianshi` `index`), gives each one
// without `status` "2" a tab, and hands the whole list to the frame. A tab tap scrolls the frame
// to its period; the frame's `changeActivityTap` (a period index) highlights the tab of that
// period, when it has one.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './sale.css';
import { shopUrl, type errorData } from '../../framework/function/request';
import { fixedHeaderHeight } from '../../framework/tool/header';
import { isRecord } from '../../framework/frame/merge';
import { hasTab } from './sale-periods';

const frameName = 'activityContentXian';
const stripHeight = 48;

app.ready(() => {
  const strip = document.getElementById('strip') as HTMLElement;
  const top = fixedHeaderHeight(document);
  const { winWidth, winHeight, winName } = runtime.page;
  strip.style.top = `${top}px`;

  const tabs = (): HTMLElement[] => [...strip.querySelectorAll<HTMLElement>('.sale-tab')];
  const highlight = (tab: HTMLElement): void => {
    if (!tab.classList.contains('active')) {
      for (const other of tabs()) other.classList.remove('active');
      tab.classList.add('active');
    }
    strip.scrollLeft = Math.round(tab.offsetLeft);
  };

  app.listenAll('changeActivityTap', (answer) => {
    const index = isRecord(answer?.value) ? Number(answer.value.index) : Number.NaN;
    const tab = tabs().find((candidate) => Number(candidate.dataset.index) === index);
    if (tab) highlight(tab);
  });

  strip.addEventListener('click', (event) => {
    const tab = (event.target as Element).closest<HTMLElement>('.sale-tab');
    if (!tab) return;
    highlight(tab);
    app.fire({ event: 'activityContentChange', win: winName, frame: frameName, param: { index: Number(tab.dataset.index) } });
  });

  app.goFrame(frameName, {
    rect: { x: 0, y: top + stripHeight, w: winWidth, h: winHeight - top - stripHeight },
    pageParam: { ...runtime.page.pageParam },
    bounces: true,
    animation: { type: 'none' },
  });

  app.post(
    {
      url: shopUrl(app, 'xianshi', 'index'),
      data: {},
      cover: true,
      success: (datas) => {
        const periods = Array.isArray(datas) ? datas.filter(isRecord) : [];
        const shown = periods.flatMap((period, index) => (hasTab(period) ? [{ index, name: String(period.xianshi_name ?? '') }] : []));
        strip.innerHTML = app.template('tabsTpl', { tabs: shown });
        app.setGo();
        app.fire({ event: 'activityContentData', win: winName, frame: frameName, param: { data: periods } });
        tabs()[0]?.classList.add('active');
      },
      defeat: (error: errorData) => {
        app.toast(error.msg);
        app.closeAndBack();
      },
    },
    true,
  );
});
