// The customer-service contact page `kefu`: the official account to follow, and its QR code.
import { app } from '../../framework/page';
import '../../style/page.css';
import './contact.css';
import { officialAccount } from '../../script/contact-settings';

app.ready(() => {
  (document.getElementById('text') as HTMLElement).textContent = `关注微信公众号“${officialAccount}”联系客服`;
});
