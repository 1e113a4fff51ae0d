// The agent upgrade offer `payAgencyAffirm`: the offer chosen by the user's identity and the page
// parameter `type`, the profile rows an agent grade still needs, and the invitation code that
// takes the ordinary grade without paying. The main button saves the missing profile first, then
// either redeems the code (and signs out, so that the next sign-in carries the new grade) or has
// the server create a payment number and opens the fee payment `payAgency`.
import { shopUrl } from '../../framework/function/request';
import { storedUser } from '../../framework/function/user';
import { app, runtime } from '../../framework/page';
import type { areaChoice } from '../../framework/tool/area';
import '../../style/page.css';
import { regionText } from '../../script/region';
import { contactNames, type ContactKind } from '../../script/profile-form';
import { missingProfile, offerFor, profileProblem, takesInviteCode, type ProfileValue } from './agency-offer';
import './agency-fee.css';

const visitorText = '用户身份不符合购买条件';
const visitorCloseMs = 1000;
const payText = '立即支付';
const upgradeText = '立即升级';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

app.ready(() => {
  const main = byId<HTMLButtonElement>('main');
  const offer = offerFor(app.userIdentity(), runtime.page.pageParam.type);
  if (!offer) {
    main.disabled = true;
    app.closeAndBack(visitorCloseMs, () => app.toast(visitorText));
    return;
  }

  // The framework opens the profile completion over this window when the profile is incomplete;
  // the rows of this window come from the record as it is now and stay as built.
  const rows = offer.needsProfile && !app.verifyUserInformation(true) ? missingProfile(storedUser(app)) : [];
  byId('profile').hidden = rows.length === 0;
  for (const row of rows) byId(`${row}Row`).hidden = false;

  byId('title').textContent = offer.title;
  byId('payTitle').textContent = offer.title;
  byId('price').textContent = `￥${offer.price}`;
  byId('hint').textContent = offer.hint;
  byId('codeRow').hidden = !takesInviteCode(offer);

  let region: areaChoice | undefined;
  byId('regionRow').addEventListener('click', () => {
    for (const input of document.querySelectorAll('input')) input.blur();
    app.areaChoose((choice) => {
      region = choice;
      const shown = byId('region');
      shown.textContent = regionText(choice);
      shown.classList.remove('fee-grey');
    });
  });

  const kind = byId<HTMLSelectElement>('contactKind');
  const contactInfo = byId<HTMLInputElement>('contactInfo');
  kind.addEventListener('change', () => {
    // The selector itself shows the chosen kind as the row's label.
    const name = contactNames[kind.value as ContactKind];
    contactInfo.value = '';
    contactInfo.placeholder = `请输入您的${name}号 `;
  });

  const inviteCode = byId<HTMLInputElement>('inviteCode');
  const codeChanged = (): void => {
    const withCode = inviteCode.value !== '';
    main.textContent = withCode ? upgradeText : payText;
    byId('payBlock').hidden = withCode;
  };
  inviteCode.addEventListener('input', codeChanged);
  inviteCode.addEventListener('change', codeChanged);

  const sheet = byId('helpSheet');
  byId('codeHelp').addEventListener('click', () => (sheet.hidden = false));
  for (const id of ['helpCover', 'helpClose']) byId(id).addEventListener('click', () => (sheet.hidden = true));

  /** The profile form values of the rows shown, in page order. */
  const profileValues = (): ProfileValue[] => {
    const values: ProfileValue[] = [];
    if (rows.includes('region')) {
      values.push(
        { name: 'member_areainfo', value: region ? regionText(region) : '', whenEmpty: '选择地区' },
        { name: 'member_provinceid', value: region?.province_id ?? '', whenEmpty: '请选择地区' },
        { name: 'member_cityid', value: region?.city_id ?? '', whenEmpty: '请选择地区' },
        { name: 'member_areaid', value: region?.area_id ?? '', whenEmpty: '请选择地区' },
      );
    }
    if (rows.includes('nickname')) values.push({ name: 'member_name', value: byId<HTMLInputElement>('nickname').value, whenEmpty: '请输入昵称' });
    if (rows.includes('contact')) {
      values.push(
        { name: 'contact', value: kind.value === 'qq' ? 'qq' : 'wx', whenEmpty: '' },
        { name: 'contact_info', value: contactInfo.value, whenEmpty: contactInfo.placeholder },
      );
    }
    return values;
  };

  const send = (op: string, data: Record<string, string>, cover: boolean, done: (datas: unknown) => void): void => {
    app.post({ url: shopUrl(app, op === 'memberEdit' ? 'member_edit' : 'invite', op), data, cover, success: done, defeat: (error) => app.toast(error.msg) }, true);
  };

  const buyOrRedeem = (): void => {
    if (main.textContent === upgradeText) {
      return send('add_invite_code', { invite_code: inviteCode.value }, true, () => app.toLogin());
    }
    send('create_paysn', {}, true, (paySn) =>
      app.goWin('payAgency', {
        pageParam: { paySN: String(paySn), money: offer.price, pay_member_type: offer.payMemberType },
        animation: { type: 'push', subType: 'from_right' },
      }),
    );
  };

  main.addEventListener('click', () => {
    if (main.disabled) return;
    if (rows.length === 0) return buyOrRedeem();
    const values = profileValues();
    const problem = profileProblem(values);
    if (problem !== null) return void app.toast(problem);
    send('memberEdit', Object.fromEntries(values.map((entry) => [entry.name, entry.value])), false, buyOrRedeem);
  });
});
