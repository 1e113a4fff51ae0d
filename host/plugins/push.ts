// Push stand-in. The client id is made once per host session (the host page's life, which a
// relaunch of the app keeps): a fresh id after reloading the host is what a reinstall gives,
// and the pages bind whatever id is reported. Payloads come from the demo server's event
// stream for that id and from test events; a payload that no page listens to waits for the
// Android offline-payload request.
import { isRecord, Listeners, type PluginFactory } from './kit';
import type { OfflinePayloadAnswer, PushPlugin, PushRecord } from './types';

function makeClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A test event as the push record it stands for. */
function pushRecordOf(event: unknown): PushRecord {
  if (typeof event === 'string') return { type: 'payload', payload: event };
  if (isRecord(event) && ('type' in event || 'msg' in event)) return event as PushRecord;
  return { type: 'payload', payload: JSON.stringify(event) };
}

export const push: PluginFactory = (kit) => {
  const cid = makeClientId();
  const listeners = new Listeners<PushRecord>();
  const offline: string[] = [];
  let stream: EventSource | undefined;

  const deliver = (record: PushRecord): void => {
    const reached = listeners.report(record);
    if (reached === 0 && 'type' in record && record.type === 'payload') offline.push(record.payload);
  };

  const listenToServer = (): void => {
    if (stream || typeof EventSource === 'undefined') return;
    stream = new EventSource(`/push/stream?cid=${encodeURIComponent(cid)}`);
    stream.onmessage = (message: MessageEvent<unknown>) => deliver({ type: 'payload', payload: String(message.data) });
  };

  return {
    forPage(page): PushPlugin {
      return {
        init(callback) {
          if (typeof callback !== 'function') return;
          kit.answer<PushRecord>(page, callback, { type: 'cid', cid });
          listeners.add(page, callback);
          listenToServer();
        },
        registerDeviceToken(_options, callback) {
          kit.answer(page, callback, { status: true });
        },
        getOfflinePayload(callback) {
          const waiting = offline.splice(0);
          if (waiting.length === 0) return kit.answer<OfflinePayloadAnswer>(page, callback, { result: 0 });
          for (const payload of waiting) kit.answer<OfflinePayloadAnswer>(page, callback, { result: 1, payload });
        },
      };
    },
    emit: (event) => deliver(pushRecordOf(event)),
  };
};
