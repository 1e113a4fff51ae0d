// The pop-up frame `giveAgent`.
import { app } from '../../framework/page';
import '../../style/page.css';
import './agent_popup.css';
import { runAgentPopup } from './agent-popup';

// Starts the pop-up on the page's elements; a missing `details` is passed as undefined, while
// `layer` and `close` must exist.
app.ready(() => {
  const byId = (id: string): HTMLElement | undefined => document.getElementById(id) ?? undefined;
  runAgentPopup(app, { layer: byId('layer') as HTMLElement, close: byId('close') as HTMLElement, details: byId('details') });
});
