// The core-agent offer `beCoreAgency`: "去购买" opens the agent payment window, which picks its
// offer by the user's identity.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { showAgencyPictures } from './agency-pictures';
import './be-agency.css';

app.ready(() => {
  showAgencyPictures(runtime, document);
  // clickBuyBtn
  document.getElementById('buy')!.addEventListener('click', () =>
    app.goWin('payAgencyAffirm', { animation: { type: 'push', subType: 'from_right' } }),
  );
});
