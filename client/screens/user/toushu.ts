// The complaint contact page `toushu`: the complaint service's WeChat account, copied by "复制";
// taps while a copy is under way do nothing.
import { app } from '../../framework/page';
import '../../style/page.css';
import './contact.css';
import { complaintWechat } from '../../script/contact-settings';

app.ready(() => {
  const copy = document.getElementById('copy') as HTMLButtonElement;
  (document.getElementById('account') as HTMLElement).textContent = complaintWechat;
  // Without an account there is nothing to copy (and the clipboard would never answer).
  copy.hidden = complaintWechat === '';
  let copying = false;
  copy.addEventListener('click', (event) => {
    event.stopPropagation();
    if (copying) return;
    copying = true;
    app.copyText(complaintWechat, () => {
      copying = false;
    }, true);
  });
});
