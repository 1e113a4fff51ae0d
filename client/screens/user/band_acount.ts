// The outside token account's binding `bandAcount`, content of the title shell "账号绑定": a new
// token account for a mobile number ("未注册") or an existing one ("已注册"), each confirmed with a
// code texted to that number. A submit waits 700 ms and ignores further taps until its answer;
// success tells the exchange window (`refreshZOL`) and shows the success panel.
import { textOf as text, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app } from '../../framework/page';
import '../../style/page.css';
import './points.css';
import { codeButton, tokenAppUrl } from './token-account';

interface CountryRow {
  area_code: string;
  country_cn: string;
  img: string;
}

/**
 * Collected once when the module runs; every later loop over the forms uses this same list.
 */
const forms = [...document.querySelectorAll<HTMLFormElement>('.token-form')];
/**
 * Looks inside one form by class, because the forms repeat the same field names and ids could not
 * be shared.
 */
const field = <T extends HTMLElement>(form: HTMLElement, className: string): T => form.querySelector(`.${className}`) as T;

/** "+86" for "0086": the dialling digits without their leading zeros. */
const shownAreaCode = (value: string): string => `+${value.replace(/^0+/, '')}`;

function countryChanged(form: HTMLElement): void {
  const select = field<HTMLSelectElement>(form, 'country');
  const flag = field<HTMLImageElement>(form, 'token-flag');
  // With no option selected, or one without a picture, this is empty and the flag is hidden
  // instead of showing a broken image.
  const picture = select.selectedOptions[0]?.dataset.img ?? '';
  flag.hidden = picture === '';
  if (picture) flag.src = picture;
  field(form, 'area-text').textContent = shownAreaCode(select.value);
}

function fillCountries(rows: CountryRow[]): void {
  const cached = app.getStorage('cacheLoginMobile');
  const areaCode = isRecord(cached) && typeof cached.areaCode === 'string' ? cached.areaCode : '';
  for (const form of forms) {
    const select = field<HTMLSelectElement>(form, 'country');
    select.replaceChildren(
      ...rows.map((row) => {
        const option = document.createElement('option');
        option.value = text(row.area_code);
        option.textContent = text(row.country_cn);
        option.dataset.img = text(row.img);
        return option;
      }),
    );
    // Assigning a value that no option has would leave the select blank, so the remembered code is
    // applied only if the list contains it.
    if (areaCode && rows.some((row) => row.area_code === areaCode)) select.value = areaCode;
    countryChanged(form);
  }
}

/**
 * Turns a cached or fresh answer into rows of plain strings; anything but an array gives an empty
 * list.
 */
const countryRows = (value: unknown): CountryRow[] => (Array.isArray(value) ? value.filter(isRecord).map((row) => ({ area_code: text(row.area_code), country_cn: text(row.country_cn), img: text(row.img) })) : []);

/**
 * Shows the cached list at once and still asks the server. The fresh list is then only stored for
 * the next visit, since refilling the selects would reset a choice already made.
 */
function loadCountries(): void {
  const cached = countryRows(app.getStorage('cacheLoginCountry'));
  const hadList = cached.length > 0;
  if (hadList) fillCountries(cached);
  app.post(
    {
      url: shopUrl(app, 'login', 'country_list'),
      cover: !hadList,
      success: (datas) => {
        if (!Array.isArray(datas)) return;
        app.setStorage('cacheLoginCountry', datas);
        if (!hadList) fillCountries(countryRows(datas));
      },
      // With a cached list on screen the failure stays silent; otherwise the alert's callback
      // starts the load again.
      defeat: () => {
        if (!hadList) app.alert('获取国家信息失败，请点击重试', () => loadCountries());
      },
    },
    true,
  );
}

/**
 * `bound` tells the two outcomes apart: true offers the way back to the exchange, false shows the
 * password notice and the app download.
 */
function showDone(bound: boolean): void {
  document.getElementById('tabs')!.hidden = true;
  for (const form of forms) form.hidden = true;
  document.getElementById('done')!.hidden = false;
  document.getElementById('passwordSent')!.hidden = bound;
  document.getElementById('downloadApp')!.hidden = bound;
  document.getElementById('goExchange')!.hidden = !bound;
}

app.ready(() => {
  for (const tab of document.querySelectorAll<HTMLElement>('.token-tab')) {
    tab.addEventListener('click', () => {
      if (tab.classList.contains('active')) return;
      for (const other of document.querySelectorAll('.token-tab')) other.classList.toggle('active', other === tab);
      for (const form of forms) form.hidden = form.id !== tab.dataset.form;
    });
  }

  // One flag for all forms, so a submit in one tab also blocks the other until it is answered.
  let pending = false;
  for (const form of forms) {
    const select = field<HTMLSelectElement>(form, 'country');
    const phone = field<HTMLInputElement>(form, 'phone');
    const code = field<HTMLInputElement>(form, 'code');
    select.addEventListener('change', () => countryChanged(form));
    // The values are read through a function, so the button gets the number and area as they stand
    // when it calls, not as they were at page start.
    codeButton(app, field(form, 'get-code'), 'send_info', () => ({ phone: phone.value, area: select.value }));
    field(form, 'submit').addEventListener('click', () => {
      if (pending) return;
      if (code.value === '') {
        app.toast('验证码不能为空');
        return;
      }
      pending = true;
      const bound = form.id === 'bind';
      // Captured before the 700 ms wait, so edits made meanwhile are not sent. The phone's key
      // comes from the form's `data-phone-field`, or is "phone" without one.
      const data = { area: select.value, [form.dataset.phoneField ?? 'phone']: phone.value, check_code: code.value };
      setTimeout(() => {
        app.post(
          {
            url: shopUrl(app, 'points', form.dataset.op ?? ''),
            data,
            cover: true,
            // `pending` stays true after success, which keeps submits blocked during the 700 ms
            // before the panel replaces the forms.
            success: (datas) => {
              app.toast(isRecord(datas) ? text(datas.msg) : text(datas));
              app.fireAll('refreshZOL', {});
              setTimeout(() => showDone(bound), 700);
            },
            defeat: (error) => {
              // Only a failure releases the flag, so the user can correct the entry and submit
              // again.
              pending = false;
              app.toast(error.msg);
            },
          },
          true,
        );
      }, 700);
    });
  }

  document.getElementById('goExchange')!.addEventListener('click', () => app.closeWin());
  document.getElementById('downloadApp')!.addEventListener('click', () => app.openBrowser(tokenAppUrl));
  loadCountries();
});
