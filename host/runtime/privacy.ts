// The first-start privacy prompt the host shows before the app's first window: the package's own
// prompt page in a layer over the screen. The page loads no page framework; it reaches the host
// through a port of its own (`window.top.__privacyPrompt.connect(window)`): the consent
// operation, closing the app, and opening a document outside the app. Consent is kept in the
// host's own records, which the pages' storage clearing never reaches.
import { element } from './dialogs';
import type { KeyValueStore } from '../contract';
import type { HostContext } from './context';
import { openHostStores } from './prefs';

export interface PrivacyPrompt {
  /** Settles once the person has agreed (at once when they agreed on an earlier start). */
  agreed: Promise<void>;
  /** The consent operation: what the prompt's "同意" runs. */
  agree(): void;
}

/** What the prompt page may ask of the host. */
export interface PrivacyPort {
  /** The runtime's consent operation: records the consent and goes on with the launch. */
  consent(): void;
  /** Closes the app silently. */
  closeApp(): void;
  /** Opens an http(s) document in the system browser, outside the app. */
  openDocument(address: string): void;
}

export interface PrivacyBridge {
  /** The port of the prompt page shown in `target`; throws for any other window. */
  connect(target: Window): PrivacyPort;
}

const consentKey = 'privacyConsent';
/** The prompts of this host page: the window of each one's layer (null while none shows), and its port. */
const prompts = new Set<{ window(): Window | null; port: PrivacyPort }>();

function publishBridge(): void {
  if (Object.hasOwn(window, '__privacyPrompt')) return;
  const bridge: PrivacyBridge = Object.freeze({
    connect(target: Window): PrivacyPort {
      for (const prompt of prompts) if (target && prompt.window() === target) return prompt.port;
      throw new Error('connect: this window is not the privacy prompt');
    },
  });
  Object.defineProperty(window, '__privacyPrompt', { value: bridge, enumerable: false, writable: false, configurable: false });
}

/**
 * Shows the prompt page `page` until consent; `page` is a package path such as "/client/pages/privacy/index.html".
 * `records` is the host's own store, where the consent is kept.
 */
export function showPrivacyPrompt(host: HostContext, page: string, records: Promise<KeyValueStore> = openHostStores().then((stores) => stores.host)): PrivacyPrompt {
  let settle!: () => void;
  const agreed = new Promise<void>((resolve) => (settle = resolve));
  let done = false;
  let layer: HTMLIFrameElement | null = null;
  let closedScreen: HTMLElement | null = null;

  const removeLayer = (): void => {
    layer?.remove();
    layer = null;
  };

  const finish = (): void => {
    done = true;
    removeLayer();
    closedScreen?.remove();
    settle();
  };

  const agree = (): void => {
    if (done) return;
    finish();
    void records.then((store) => store.set(consentKey, new Date().toISOString()));
  };

  const port = Object.freeze<PrivacyPort>({
    consent: agree,
    // Closed before consent: opening the app again starts the prompt afresh.
    closeApp: () => {
      if (done) return;
      removeLayer();
      closedScreen = element('div', 'hs-screen-cover');
      closedScreen.dataset.kind = 'closed';
      const again = element('button', '', '重新打开');
      again.addEventListener('click', () => {
        closedScreen?.remove();
        closedScreen = null;
        show();
      });
      closedScreen.append(element('div', '', 'Brivola 已退出'), again);
      host.screen.append(closedScreen);
    },
    openDocument: (address) => {
      if (/^https?:\/\/[^/]/i.test(address)) window.open(address, '_blank', 'noopener,noreferrer');
    },
  });

  const show = (): void => {
    if (done || layer) return;
    layer = document.createElement('iframe');
    layer.className = 'hs-privacy';
    layer.title = 'Brivola隐私保护提示';
    Object.assign(layer.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0', zIndex: '1400', background: 'transparent' });
    host.screen.append(layer);
    layer.src = page;
  };

  publishBridge();
  prompts.add({ window: () => layer?.contentWindow ?? null, port });
  records.then(
    (store) => {
      if (store.get(consentKey)) finish();
      else show();
    },
    show,
  );
  return { agreed, agree };
}
