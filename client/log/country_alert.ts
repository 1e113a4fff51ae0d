// The older site chooser frame of this folder (nothing opens it by name): the sites in a box
// over a dimmed backdrop, the current one ticked. A tap on another site stores it as
// `countryMsg`, and 120 ms later answers the opener once and closes; the backdrop closes it
// without an answer.
import { app, runtime } from '../framework/page';
import { shopUrl } from '../framework/function/request';
import '../style/page.css';
import './log.css';
import { answerCall } from './answer';
import { chooserSites, currentSite, type ChooserSite } from './country-list';

const answerDelayMs = 120;
const failedCloseMs = 1200;

app.ready(() => {
  const backdrop = document.getElementById('backdrop') as HTMLElement;
  const box = document.getElementById('box') as HTMLElement;
  let closing = false;

  const closeBox = (): void => {
    closing = true;
    app.cover('transparent');
    box.hidden = true;
    box.replaceChildren();
  };

  const choose = (site: ChooserSite, row: HTMLElement): void => {
    for (const tick of box.querySelectorAll('.log-tick')) tick.remove();
    row.append(Object.assign(document.createElement('i'), { className: 'log-tick' }));
    closeBox();
    app.setStorage('countryMsg', site);
    window.setTimeout(() => {
      answerCall(runtime, site);
      app.setStorage('countryMsg', site);
      app.closeFrame();
    }, answerDelayMs);
  };

  const show = (sites: ChooserSite[]): void => {
    const current = currentSite(sites, app.getStorage('countryMsg'), app.config.country);
    box.replaceChildren(
      ...sites.map((site, position) => {
        const row = document.createElement('div');
        row.className = 'log-site';
        row.setAttribute('tapmode', '');
        const picture = document.createElement('img');
        picture.src = site.img ?? '';
        picture.alt = '';
        const name = document.createElement('span');
        name.textContent = String(site.name ?? '');
        row.append(picture, name);
        if (position === current) row.append(Object.assign(document.createElement('i'), { className: 'log-tick' }));
        row.addEventListener('click', (event) => {
          event.stopPropagation();
          if (!closing && position !== current) choose(site, row);
        });
        return row;
      }),
    );
    box.hidden = false;
    runtime.windows.applyTapFeedback();
  };

  // Only the backdrop outside the box closes the chooser.
  box.addEventListener('click', (event) => event.stopPropagation());
  backdrop.addEventListener('click', () => {
    if (closing) return;
    closeBox();
    app.closeFrame();
  });

  app.post(
    {
      url: shopUrl(app, 'index', 'brv_country'),
      data: {},
      success: (datas) => show(chooserSites(datas, app.config.country)),
      defeat: () => {
        app.toast('获取站点信息失败，请重试');
        window.setTimeout(() => app.closeFrame(), failedCloseMs);
      },
    },
    true,
  );
});
