// The user's vouchers `forVouchers`, content of the title shell "代金券": each voucher card with
// its button "立即使用>>", live only when the voucher names a page where it is used (a page
// link of the server, opened through the link markup, which strips reserved page parameters).
// An order placed meanwhile (`cheapQuan`) reloads the list.
import { app, runtime } from '../../framework/page';
import type { voucherRecord } from '../../framework/types';
import '../../style/page.css';
import { loadVouchers, voucherCard } from './voucher-cards';

app.ready(() => {
  const list = document.getElementById('list')!;
  runtime.windows.setFrameAttr({ name: runtime.page.frameName, bounces: true });

  const row = (record: voucherRecord): HTMLElement => {
    const node = document.createElement('div');
    node.className = 'voucher-row';
    const link = typeof record.location_url === 'string' ? record.location_url : '';
    const button = document.createElement('div');
    button.className = link ? 'voucher-use go-page' : 'voucher-use voucher-use-off';
    for (const character of ['立', '即', '使', '用', '>>']) {
      const line = document.createElement('span');
      line.textContent = character;
      button.append(line);
    }
    if (link) button.setAttribute('data-param', link);
    node.append(voucherCard(document, record), button);
    return node;
  };

  const vouchers = loadVouchers(app, runtime.page.frameHeight, 'memberPointInfo', {}, (records) => list.append(...records.map(row)));
  app.listenAll('cheapQuan', () => vouchers.reload());
});
