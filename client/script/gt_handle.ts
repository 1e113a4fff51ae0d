// Push handling of the main window (signed-in users only). It starts the push plug-in, binds
// the plug-in's client id to the user on the shop server, and for every push decides whether
// the user opened the app from it (its page opens at once) or is using the app (the counts are
// refreshed and a floating message shows on the window that came to the front last).
import type { PageRuntime } from '../../host/contract';
import type { OfflinePayloadAnswer, PushPlugin, PushRecord } from '../../host/plugins/types';
import type { App } from '../framework/app';
import { isRecord } from '../framework/frame/merge';
import { shopUrl } from '../framework/function/request';
import type { PlainRecord } from '../framework/types';

/** The JSON text a push notice carries, as a record. */
export interface pushPayload {
  /** The platform message; without it a push opens nothing and shows nothing. */
  msgId?: unknown;
  /** Routing code 1 to 13 (`code` of a message reference). */
  message_type?: unknown;
  /** Related ids (`ext` of a message reference). */
  extend?: unknown;
  message_title?: unknown;
  message_content?: unknown;
}

/** What the event "openFloatMsg" carries: the bar's texts and the message to route on a tap. */
export interface FloatMsgRecord extends PlainRecord {
  title: string;
  content: string;
  msg: { id: unknown; code: unknown; ext: unknown };
}

/** Seconds after the launch's first client-id report during which a push counts as the one that launched the app. */
export const MAX_LX_TIME = 4;
/** Seconds after a return to the foreground during which a push counts as one the user tapped. */
export const MAX_HT_TIME = 2;
/** Retries of a failed binding for the life of the window. */
export const RG_TIME = 1;
/** A push is classified this long after it arrives: the runtime reports the push before the resume. */
export const classifyDelayMs = 300;

export const defaultTitle = '您收到一条新消息';
export const defaultContent = '点击查看详情';
const serviceNoticeKey = '新的客服消息';

/** 1 the push launched the app, 2 the app is in use, 3 the app was just brought back by it. */
export type RunType = 1 | 2 | 3;

/** The run state at `now` from the first client-id report and the last resume (ms; 0 for never). */
export function runTypeAt(now: number, loadingTime: number, resumeTime: number): RunType {
  if (loadingTime > 0 && now - loadingTime < MAX_LX_TIME * 1000) return 1;
  if (resumeTime > 0 && now - resumeTime < MAX_HT_TIME * 1000) return 3;
  return 2;
}

/** The payload record of a push text; text that is not a JSON record reads as one without `msgId`. */
export function readPayload(text: string): pushPayload {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const textOr = (value: unknown, fallback: string): string => (isSet(value) ? String(value) : fallback);

/** The floating message of a payload, or null when it names no message. */
export function floatMsgOf(payload: pushPayload): FloatMsgRecord | null {
  if (!isSet(payload.msgId)) return null;
  return {
    title: textOr(payload.message_title, defaultTitle),
    content: textOr(payload.message_content, defaultContent),
    msg: { id: payload.msgId, code: payload.message_type, ext: payload.extend },
  };
}

interface GtHandle {
  /** Starts the plug-in and its callbacks. */
  initGT(): void;
  /** Binds the known client id; `followUp` runs after the first successful binding of the window. */
  registerDevice(followUp: () => void): void;
  getRunStatus(): { type: RunType };
  /** Opens the page of a payload text. */
  goMsg(text: string): void;
}

const numberIn = (app: App, key: string): number => {
  const value = app.getStorage(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

function createGtHandle(app: App, runtime: PageRuntime): GtHandle {
  const plugin = (): PushPlugin | null => runtime.require<PushPlugin>('push');
  let cid: string | null = null;
  let bound = false;
  let retries = RG_TIME;
  let lastOffline: string | null = null;
  /** Payload texts waiting for their classification: a second report of one within its wait is the same push. */
  const waiting = new Set<string>();

  const goMsg: GtHandle['goMsg'] = (text) => {
    const payload = readPayload(text);
    if (!isSet(payload.msgId)) return;
    app.adaptMsg(payload.msgId, payload.message_type, isRecord(payload.extend) ? payload.extend : undefined);
  };

  const getRunStatus: GtHandle['getRunStatus'] = () => ({
    type: runTypeAt(Date.now(), numberIn(app, 'gtLoadingTime'), numberIn(app, 'gtAppResume')),
  });

  /** The window that came to the front last. */
  const topWindow = (): string => {
    const cache = app.getStorage('stackCache');
    const top = isRecord(cache) ? cache.topPage : undefined;
    return typeof top === 'string' && top !== '' ? top : runtime.page.winName;
  };

  const classify = (text: string): void => {
    const { type } = getRunStatus();
    if (type === 2) {
      app.fireAll('numSentNews', false);
      app.fireAll('pushRFCarNum', { flag: true, num: 1, mental: true });
      const float = floatMsgOf(readPayload(text));
      if (float) app.fire({ event: 'openFloatMsg', win: topWindow(), param: float });
    } else {
      goMsg(text);
    }
    runtime.app.setBadge(0);
  };

  const onPayload = (text: string): void => {
    if (waiting.has(text)) return;
    waiting.add(text);
    setTimeout(() => {
      waiting.delete(text);
      classify(text);
    }, classifyDelayMs);
  };

  const registerDevice: GtHandle['registerDevice'] = (followUp) => {
    if (cid === null) return;
    app.post(
      {
        url: shopUrl(app, 'push', 'get_cid'),
        data: { cid, appos: app.isIos ? 2 : 1 },
        success: () => {
          if (bound) return;
          bound = true;
          followUp();
        },
        defeat: () => {
          if (retries <= 0) return;
          retries -= 1;
          registerDevice(followUp);
        },
      },
      true,
    );
  };

  const afterFirstBinding = (): void => {
    const push = plugin();
    if (!push) return;
    if (app.isIos) {
      push.registerDeviceToken({ deviceToken: runtime.page.pushToken }, () => {});
      return;
    }
    push.getOfflinePayload((answer: OfflinePayloadAnswer | null) => {
      if (answer?.result !== 1 || typeof answer.payload !== 'string' || answer.payload === lastOffline) return;
      lastOffline = answer.payload;
      goMsg(answer.payload);
    });
  };

  const onRecord = (record: PushRecord | null): void => {
    if (!record) return;
    if ('msg' in record && isRecord(record.msg) && record.msg.key === serviceNoticeKey) {
      app.charIm(undefined, 'normal');
      return;
    }
    if (!('type' in record)) return;
    if (record.type === 'cid') {
      if (numberIn(app, 'gtLoadingTime') === 0) app.setStorage('gtLoadingTime', Date.now());
      cid = String(record.cid);
      registerDevice(afterFirstBinding);
    } else if (record.type === 'payload') {
      onPayload(String(record.payload));
    }
  };

  return {
    initGT() {
      plugin()?.init(onRecord);
      app.listenAll('resume', () => app.setStorage('gtAppResume', Date.now()));
    },
    registerDevice,
    getRunStatus,
    goMsg,
  };
}

/**
 * Queues the push start-up on the main window's page; the page queues its own start after it.
 * Visitors get no push handling.
 */
export function startGtHandle(app: App, runtime: PageRuntime): void {
  const handle = createGtHandle(app, runtime);
  app.ready(() => {
    if (app.userIdentity() !== 'y') handle.initGT();
  });
}
