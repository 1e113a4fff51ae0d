// The batch-payment window `quickList`: the totals its list frame reports ("共n单,总计￥…
// (运费:…)"), the select-all mark and "批量付款", which asks the frame to pay the selected orders.
// It reloads the list whenever quick orders changed elsewhere (the data-sync key `quickNum`).
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { textOf as text } from '../../framework/frame/merge';

export const listFrame = 'quickListContent';

export function runQuickList(app: App, runtime: PageRuntime, doc: Document): void {
  const facts = runtime.page;
  const byId = (id: string): HTMLElement => doc.getElementById(id) as HTMLElement;
  const mark = byId('checkAllMark');
  const pay = byId('batchPay') as HTMLButtonElement;

  app.listen('total', (record) => {
    const num = Number(record.num) || 0;
    byId('sumNum').textContent = String(num);
    byId('sumPay').textContent = `￥${text(record.pay)}`;
    byId('sumFreight').textContent = `(运费:${text(record.freight)})`;
    mark.classList.toggle('on', record.all === true);
    pay.disabled = num === 0;
  });
  const checkAll = (): void => void app.fire({ event: 'checkAll', frame: listFrame, param: { checkAll: !mark.classList.contains('on') } });
  mark.addEventListener('click', checkAll);
  byId('checkAllText').addEventListener('click', checkAll);
  pay.addEventListener('click', () => {
    if (!pay.disabled) app.fire({ event: 'pay', frame: listFrame, param: {} });
  });

  app.registerFetch('quickNum', () => void app.fire({ event: 'loadPage', frame: listFrame, param: {} }));
  const header = byId('header').offsetHeight;
  const below = byId('sumBar').offsetHeight + byId('batchMenu').offsetHeight;
  app.goFrame(listFrame, { rect: { x: 0, y: header + 1, w: facts.winWidth, h: facts.winHeight - header - below - 1 }, bounces: true });
  app.setGo();
}
