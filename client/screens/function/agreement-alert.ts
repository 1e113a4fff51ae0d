// The older consent frame `agreementAlert`, which no page opens: the privacy notice with its two
// documents (opened outside the app), "同意并继续" (the broadcast `isAgreePrivacy`, then the
// frame closes) and "不同意", which asks twice in native two-button dialogs before the app closes.
import type { DialogOptions, PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { documentAddresses } from '../../pages/privacy/documents';

export interface AgreementElements {
  content: HTMLElement;
  bar: HTMLElement;
  agreementLink: HTMLElement;
  privacyLink: HTMLElement;
  disagree: HTMLElement;
  agree: HTMLElement;
}

const firstAsk: DialogOptions = { title: '隐私政策提示', msg: '若您不同意本隐私政策，很遗憾我们将无法继续为您提供服务。', buttons: ['仍不同意', '查看协议'] };
const lastAsk: DialogOptions = { msg: '您要不要再想想？', buttons: ['退出应用', '再次看看'] };
/** From "退出应用" to closing the app. */
const quitDelayMs = 200;

export function runAgreementAlert(app: App, runtime: PageRuntime, elements: AgreementElements, page: Window = window): void {
  const { safeArea } = runtime.page;
  elements.content.style.top = `${safeArea.top}px`;
  elements.content.style.bottom = `${safeArea.bottom + elements.bar.offsetHeight}px`;
  elements.bar.style.bottom = `${safeArea.bottom}px`;

  const documents = documentAddresses(page.location.origin);
  elements.agreementLink.addEventListener('click', () => app.openBrowser(documents.agreement));
  elements.privacyLink.addEventListener('click', () => app.openBrowser(documents.privacy));

  // Only a button answers: the left one (1) refuses once more, the right one (2) leaves the frame as it is.
  elements.disagree.addEventListener('click', () => {
    runtime.dialogs.confirm(firstAsk, (answer) => {
      if (answer?.buttonIndex !== 1) return;
      runtime.dialogs.confirm(lastAsk, (last) => {
        if (last?.buttonIndex === 1) page.setTimeout(() => runtime.app.closeApp({ silent: true }), quitDelayMs);
      });
    });
  });
  elements.agree.addEventListener('click', () => {
    app.fireAll('isAgreePrivacy', {});
    app.closeFrame();
  });
}
