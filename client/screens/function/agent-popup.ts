// The agent pop-ups `agent` (permanent agent identity) and `giveAgent` (registration gift), which
// no page opens: a picture on a dimmed layer with a round close button that closes the frame;
// the gift's "了解详情" opens its article and leaves the pop-up open.
import type { App } from '../../framework/app';

export interface AgentPopupElements {
  layer: HTMLElement;
  close: HTMLElement;
  /** The gift pop-up's "了解详情". */
  details?: HTMLElement;
}

/** The article of the registration gift. */
export const giftArticleId = 504;

export function runAgentPopup(app: App, elements: AgentPopupElements): void {
  elements.close.addEventListener('click', () => {
    elements.layer.hidden = true;
    app.closeFrame();
  });
  elements.details?.addEventListener('click', () => app.goPage('article', { article_id: giftArticleId }));
}
