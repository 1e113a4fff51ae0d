// The outside-store notice page (`thirdReady`): the entry conditions over the page until the user
// confirms having read them (`isReadThird`, cleared by every start of sign-in), and the seller
// back-office login in the system browser.
import { app } from '../../framework/page';
import '../../style/page.css';
import { agencyWechat } from './agency-rules';
import './agency-fee.css';
import './store-links.css';

export const readKey = 'isReadThird';
export const sellerLoginPath = '/shop/index.php?act=seller_login&op=show_login';

app.ready(() => {
  const content = document.getElementById('content')!;
  const notice = document.getElementById('notice')!;
  document.getElementById('adminWechat')!.textContent = agencyWechat;
  const hold = (held: boolean): void => {
    notice.hidden = !held;
    content.style.height = held ? '100vh' : '';
    content.style.overflow = held ? 'hidden' : '';
  };
  const read = app.getStorage(readKey);
  hold(read === undefined || read === null);
  document.getElementById('read')!.addEventListener('click', () => {
    hold(false);
    app.setStorage(readKey, '1');
  });
  document.getElementById('apply')!.addEventListener('click', () => app.openBrowser(`${app.config.backHost}${sellerLoginPath}`));
});
