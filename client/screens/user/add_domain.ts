// The agent's shop domain `addDomain`: the server supplies the host part after the prefix
// (`agency` `domain`); the agent sets the prefix once (`agency` `index`), and the shop's address
// the server answers becomes `domain` of the stored user record.
import { shopUrl, type errorData } from '../../framework/function/request';
import { storedUser, userKey } from '../../framework/function/user';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { showAgencyPictures } from './agency-pictures';
import { checkPrefix } from '../../script/domain-prefix';
import './add_domain.css';

/**
 * Shared by both requests below, so a failed suffix load and a failed save each end as a toast and
 * leave the form as it was.
 */
const showFailure = (error: errorData): void => {
  app.toast(error.msg);
};

app.ready(() => {
  showAgencyPictures(runtime, document);
  const input = document.getElementById('prefix') as HTMLInputElement;
  const suffixText = document.getElementById('suffix')!;
  // The empty string doubles as "not loaded yet": the submit handler refuses to send until the
  // first answer has filled this in.
  let suffix = '';

  app.post(
    {
      url: shopUrl(app, 'agency', 'domain'),
      cover: true,
      success: (datas) => {
        // An answer without a value leaves `suffix` empty, so later taps on submit keep getting
        // the wait toast.
        if (datas === undefined || datas === null || datas === false) return;
        suffix = String(datas);
        if (suffix !== '') suffixText.textContent = suffix;
      },
      defeat: showFailure,
    },
    true,
  );

  // clickSubBtn
  document.getElementById('submit')!.addEventListener('click', () => {
    input.blur();
    if (suffix === '') {
      app.toast('获取域名中，请稍候');
      return;
    }
    const checked = checkPrefix(input.value);
    if ('message' in checked) {
      app.toast(checked.message);
      // `clear` separates the two failures: "my-shop" is wiped for retyping, while a blank entry
      // only gets its toast.
      if (checked.clear) input.value = '';
      return;
    }
    app.post(
      {
        url: shopUrl(app, 'agency', 'index'),
        data: { domain: checked.prefix },
        cover: true,
        success: (datas) => {
          // Only a string counts as success. Anything else is shown as text, the form stays open
          // and nothing is stored.
          if (typeof datas !== 'string') {
            app.toast(datas === undefined || datas === null ? '' : typeof datas === 'object' ? JSON.stringify(datas) : String(datas));
            return;
          }
          document.getElementById('form')!.hidden = true;
          document.getElementById('done')!.hidden = false;
          // Spreading the stored record first keeps its other fields; only `domain` is replaced.
          app.setStorage(userKey, { ...storedUser(app), domain: datas });
        },
        defeat: showFailure,
      },
      true,
    );
  });
});
