// The control panel beside the screen: the phone's keys and system for a person, through the test handle.
import type { SystemType } from '../contract';
import type { HostTestHandle } from '../test-handle';
import { type Core, stateChanged } from './core';
import { deviceProfile } from './device';
import { placeScreen } from './layout';

/**
 * Controls are looked up inside `panel`, and one that is missing is simply skipped. Actions go out
 * through `handle`, while what the inputs show is read back from `core`. Each call adds new
 * listeners and removes none, so mounting one panel twice would run each click twice.
 */
export function mountPanel(panel: HTMLElement, core: Core, handle: HostTestHandle): void {
  placeScreen(core.host.screen, panel);
  // The methods are taken off the handle and later called bare, so they must work without `this`.
  const actions: Record<string, () => void> = {
    back: handle.pressBack,
    swipe: handle.swipeBack,
    background: handle.toBackground,
    foreground: handle.toForeground,
    relaunch: handle.relaunch,
  };
  for (const button of panel.querySelectorAll<HTMLButtonElement>('button[data-action]')) {
    const action = actions[button.dataset.action ?? ''];
    // A button whose `data-action` is not in the table gets no listener.
    if (action) button.addEventListener('click', () => action());
  }

  const offline = panel.querySelector<HTMLInputElement>('#offline');
  const system = panel.querySelector<HTMLSelectElement>('#system');
  offline?.addEventListener('change', () => handle.setOffline(offline.checked));
  // Another phone: the app starts again on it, and a reload of this page keeps it.
  system?.addEventListener('change', () => {
    const systemType: SystemType = system.value === 'ios' ? 'ios' : 'android';
    // The device is set before the relaunch below, so the pages opened by the new start get the
    // new profile.
    handle.setDevice(deviceProfile(systemType));
    const query = new URLSearchParams(location.search);
    query.set('device', systemType);
    // Rewrites the address without loading it; the other query parameters stay.
    history.replaceState(null, '', `?${query.toString()}`);
    handle.relaunch();
  });
  // Setting these from script fires no `change` event, so syncing cannot call the handle again.
  const sync = (): void => {
    if (offline) offline.checked = core.host.network.offline;
    if (system) system.value = core.host.device.systemType;
  };
  document.addEventListener(stateChanged, sync);
  sync();

  const push = panel.querySelector<HTMLFormElement>('#push');
  const result = panel.querySelector<HTMLOutputElement>('#push-result');
  push?.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    const fields = new FormData(push);
    const text = (name: string): string => String(fields.get(name) ?? '').trim();
    const payload = {
      msgId: String(Date.now()),
      message_type: text('message_type'),
      extend: text('extend'),
      message_title: text('message_title'),
      message_content: text('message_content'),
    };
    if (result) result.textContent = 'sending…';
    fetch('/push/send', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payload }) }).then(
      (answer) => {
        // An HTTP error still resolves the fetch: a 503 shows "failed (503)". Only a request that
        // gets no response reaches the handler below.
        if (result) result.textContent = answer.ok ? 'sent' : `failed (${answer.status})`;
      },
      () => {
        if (result) result.textContent = 'failed (no server)';
      },
    );
  });
}
