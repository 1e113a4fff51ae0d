// The first-start privacy prompt the host shows before the app's first window. Consent is kept in
// the host's own records, which the pages' storage clearing never reaches.
import { createDialogService, type OpenChoice } from './dialogs';
import type { HostContext } from './context';
import { openRecordStore } from './prefs';

export interface PrivacyPrompt {
  /** Settles once the person has agreed (at once when they agreed on an earlier start). */
  agreed: Promise<void>;
  /** The prompt's "同意". */
  agree(): void;
}

const consentKey = 'privacyConsent';

export function showPrivacyPrompt(host: HostContext): PrivacyPrompt {
  const dialogs = createDialogService(host);
  const records = openRecordStore('host');
  let settle!: () => void;
  const agreed = new Promise<void>((resolve) => (settle = resolve));
  let done = false;
  let open: OpenChoice | null = null;

  const finish = (): void => {
    done = true;
    open?.close();
    settle();
  };

  const agree = (): void => {
    if (done) return;
    finish();
    void records.then((store) => store.set(consentKey, new Date().toISOString()));
  };

  const ask = (): void => {
    if (done) return;
    open = dialogs.choose(
      {
        kind: 'privacy',
        page: null,
        options: {},
        layout: 'dialog',
        title: 'Brivola隐私保护提示',
        text:
          '欢迎使用Brivola！在使用前，请您认真阅读并充分理解《Brivola隐私政策》。' +
          '基于您的明示授权，我们可能会获取您的相机及相册等信息，您有权拒绝或取消授权。' +
          '如您同意我们的政策内容，请点击“同意”开始使用本软件。',
        buttons: ['不同意', '同意'],
      },
      (buttonIndex) => (buttonIndex === 2 ? agree() : insist()),
    );
  };

  // Without consent the app cannot be used; the notice leads back to the prompt.
  const insist = (): void => {
    if (done) return;
    open = dialogs.choose(
      {
        kind: 'privacy',
        page: null,
        options: { insist: true },
        layout: 'dialog',
        title: '您需要同意本隐私政策才能继续使用Brivola',
        text: '您的信息仅用于为您提供服务，我们坚决保障您的隐私信息安全。若您仍不同意本隐私协议，很遗憾我们将无法继续为您提供服务。',
        buttons: ['查看协议'],
      },
      ask,
    );
  };

  records.then(
    (store) => {
      if (store.get(consentKey)) finish();
      else ask();
    },
    ask,
  );
  return { agreed, agree };
}
