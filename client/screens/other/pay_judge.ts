// The SMS confirmation frame `payJudge`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './pay_judge.css';
import { runPayJudge } from './pay-judge';

app.ready(() => {
  // The cast hides a missing id: `runPayJudge` would receive null and throw on first use, so these
  // six ids must match the page's HTML.
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
  runPayJudge(app, runtime, { title: byId('judgeTitle'), mobile: byId('judgeMobile'), input: byId('judgeInput'), send: byId('judgeSend'), pay: byId('judgePay'), close: byId('judgeClose') });
});
