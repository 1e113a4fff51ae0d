// The mobile number change window `changeMobile`.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../../script/account-forms.css';
import { runMobileChange } from '../../script/account-security';

/**
 * T is inferred from the property each call fills, so neither the tag nor the element's presence
 * is checked: every id used below must exist in the page's markup with a fitting element.
 */
const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

app.ready(() => {
  runMobileChange(app, runtime, {
    hint: byId('hint'),
    oldCode: byId('oldCode'),
    oldSend: byId('oldSend'),
    countryPick: byId('countryPick'),
    countryName: byId('countryName'),
    shownCode: byId('shownCode'),
    newMobile: byId('newMobile'),
    newCode: byId('newCode'),
    newSend: byId('newSend'),
    submit: byId('submit'),
  });
});
