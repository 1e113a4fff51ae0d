// The result page `payInviteSuccess` of bought invitations: back to the main window's home tab,
// or to the list of the user's invitations. Back does nothing; the main window closes this page.
import { app } from '../../framework/page';
import '../../style/page.css';
import './agency-fee.css';

app.ready(() => {
  const toMain = (param: Record<string, unknown>): void => void app.fire({ event: 'changePage', win: 'main', param });
  document.getElementById('home')!.addEventListener('click', () => toMain({ index: 0 }));
  document.getElementById('invite')!.addEventListener('click', () => toMain({ index: -1, afterOpen: { id: 'inviteCodeList' } }));
  app.resetGoBack(() => false);
});
