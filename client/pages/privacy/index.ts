// The prompt page's glue: the component `Privacy` on this page, its styles, its runtime (the
// host's prompt port) and its link handler, which opens a tapped document outside the app.
import type { PrivacyBridge, PrivacyPort } from '../../../host/runtime/privacy';
import './privacy.css';
import { documentAddresses } from './documents';
import { initialState, Privacy } from './privacy';

declare global {
  interface Window {
    __privacyPrompt?: PrivacyBridge;
  }
}

/** The host's port; a page shown anywhere else gets one that does nothing. */
function hostPort(): PrivacyPort {
  try {
    const port = window.top?.__privacyPrompt?.connect(window);
    if (port) return port;
  } catch {
    // Not the host's prompt layer.
  }
  return { consent: () => undefined, closeApp: () => undefined, openDocument: () => undefined };
}

const port = hostPort();
const prompt = new Privacy(initialState(documentAddresses(location.origin)), port, (href) => port.openDocument(href));
prompt.mount(document.getElementById('prompt') as HTMLElement);
