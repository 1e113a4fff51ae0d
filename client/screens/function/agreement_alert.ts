// The older consent frame `agreementAlert`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import './agreement_alert.css';
import { runAgreementAlert } from './agreement-alert';

// The bar's height is measured once, when this runs, to set where the content ends, so the bar
// must already have its final text and style.
app.ready(() => {
  const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
  runAgreementAlert(app, runtime, {
    content: byId('content'),
    bar: byId('bar'),
    agreementLink: byId('agreementLink'),
    privacyLink: byId('privacyLink'),
    disagree: byId('disagree'),
    agree: byId('agree'),
  });
});
