// The older service centre window of this folder (nothing opens it by name): the two WeChat
// customer-service agents (a tap copies the agent's account) and a hidden hotline block. The
// agents' names and accounts and the hotline are settings of the build.
import { app, runtime } from '../framework/page';
import '../style/page.css';
import './log.css';

declare global {
  interface ImportMetaEnv {
    readonly BRV_SERVICE_AGENT1_NAME: string;
    readonly BRV_SERVICE_AGENT1_WECHAT: string;
    readonly BRV_SERVICE_AGENT2_NAME: string;
    readonly BRV_SERVICE_AGENT2_WECHAT: string;
    readonly BRV_SERVICE_HOTLINE: string;
  }
}

const env = import.meta.env;
const agents = [
  { label: '客服1：', name: env.BRV_SERVICE_AGENT1_NAME, account: env.BRV_SERVICE_AGENT1_WECHAT, hours: ['中国时间：9:00-20:00', '德国时间：3:00-14:00'] },
  { label: '客服2：', name: env.BRV_SERVICE_AGENT2_NAME, account: env.BRV_SERVICE_AGENT2_WECHAT, hours: ['中国时间：15:00-2:00', '德国时间：9:00-20:00'] },
];

const line = (className: string, text: string): HTMLElement => Object.assign(document.createElement('div'), { className, textContent: text });

app.ready(() => {
  const list = document.getElementById('agents') as HTMLElement;
  for (const agent of agents) {
    const row = document.createElement('div');
    row.className = 'log-agent';
    row.setAttribute('tapmode', '');
    row.append(
      line('log-agent-name', `${agent.label}${agent.name ?? ''}`),
      line('log-agent-account', `微信号：${agent.account ?? ''}`),
      ...agent.hours.map((hours) => line('log-agent-hours', hours)),
    );
    row.addEventListener('click', () => app.copyText(agent.account, (ok) => ok && app.toast('已复制微信号')));
    list.append(row);
  }
  const hotline = document.getElementById('hotline') as HTMLElement;
  const number = env.BRV_SERVICE_HOTLINE ?? '';
  (document.getElementById('hotlineNumber') as HTMLElement).textContent = number;
  // The runtime asks the person before it dials.
  hotline.addEventListener('click', () => runtime.app.dial({ number }));
  runtime.windows.applyTapFeedback();
});
