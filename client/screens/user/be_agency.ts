// The page `beAgency` in the title shell "成为代理". Customers and visitors see how to reach the
// platform's customer service; agents and core agents see a core agent the server recommends
// (`invite` `get_agency`, pulled again on each pull-down) and the way to the core-agent offer.
import { isWebAddress } from '../../framework/frame/back';
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { agencyQrCode, agencyWechat, recommendedAgent, type RecommendedAgent } from './agency-rules';
import { showAgencyPictures } from './agency-pictures';
import './be-agency.css';

const enum AreaState {
  failed = 0,
  shown = 1,
  loading = 2,
}

/** Copies `text`; "复制成功" only once the clipboard took it. */
function copy(text: string): void {
  app.copyText(text, (ok) => app.toast(ok ? '复制成功' : '复制失败'));
}

function runCustomer(): void {
  document.getElementById('customer')!.hidden = false;
  const qr = document.getElementById('qrCode') as HTMLImageElement;
  qr.src = isWebAddress(agencyQrCode) ? agencyQrCode : `${runtime.page.packageDir}/image/agent/agency-qrcode.svg`;
  document.getElementById('wechat')!.textContent = agencyWechat;
  document.getElementById('copyWechat')!.addEventListener('click', () => copy(agencyWechat));
}

function runAgent(): void {
  document.getElementById('agent')!.hidden = false;
  const area = document.getElementById('recommend')!;
  let shown: RecommendedAgent | null = null;
  const render = (state: AreaState): void => {
    area.innerHTML = app.template('randomAgencyTpl', { state, agent: shown });
  };
  let answered = false;
  // getRandomAgency
  const fetchAgent = (): void => {
    render(AreaState.loading);
    app.post(
      {
        url: shopUrl(app, 'invite', 'get_agency'),
        timeout: 4,
        callBack: () => {
          if (!answered) runtime.windows.setFrameAttr({ name: runtime.page.frameName, bounces: true });
          else app.stopRf();
          answered = true;
        },
        success: (datas) => {
          const agent = recommendedAgent(datas);
          if (!agent) return;
          shown = agent;
          render(AreaState.shown);
          app.setGo('#recommend');
        },
        defeat: () => render(AreaState.failed),
      },
      true,
    );
  };
  // clickCopyBtn and clickCallBtn: the area is rendered anew on every answer.
  area.addEventListener('click', (event) => {
    const line = (event.target as Element).closest<HTMLElement>('[data-action]');
    if (!line || !shown) return;
    if (line.dataset.action === 'copy' && shown.contact) copy(shown.contact.account);
    if (line.dataset.action === 'call' && shown.phone !== '暂无') runtime.app.dial({ number: shown.phone });
  });
  fetchAgent();
  app.setRf(fetchAgent);
}

app.ready(() => {
  showAgencyPictures(runtime, document);
  const identity = app.userIdentity();
  if (identity === 'a' || identity === 'b') runAgent();
  else runCustomer();
});
