// Push, timers and the message queue of the earlier class. The push plug-in is never loaded by
// the class: both registration members are inert while `mi` is empty.
import { readQueue } from './chat';
import type { Answer, EarlierApp, Family } from './instance';

type TimerId = ReturnType<typeof setInterval>;

/** The push plug-in as the class calls it. */
export interface EarlierPushPlugin {
  registerPush(options: { appId: string; appKey: string }, callback: Answer<{ status?: boolean; regId?: string }>): void;
  setListener(callback: Answer): void;
}

export interface PushState {
  appId: string;
  appKey: string;
  regId?: string;
}

export interface Heartbeat {
  index: TimerId | null;
  hasInited: boolean;
  start(tick: () => void, idCallback?: (id: TimerId) => void): void;
  stop(): void;
}

export interface Timeout {
  index: ReturnType<typeof setTimeout> | null;
  start(callback: () => void): void;
  stop(): void;
}

export interface Countdown {
  index: TimerId | null;
  created: boolean;
  start(tick: (left: number) => void, idCallback?: (id: TimerId) => void): void;
}

/** One message a turn works on. */
export type TakenMessage = { type: 'tradePushNewest'; msg: Record<string, unknown> } | { type: 'sevicePushNewest'; msg: unknown };

export interface MessageHandler {
  state: 0 | 1;
  thearIds: TimerId[];
  timer: Heartbeat | null;
  init(): void;
  getMsg(): TakenMessage | null;
  msgTurn(message: TakenMessage): void;
  start(): void;
  stop(): void;
}

export interface RepeatingTimer {
  (interval: number, callback: () => void): void;
  stop?: () => void;
}

declare module './instance' {
  interface EarlierApp {
    mi: EarlierPushPlugin | null;
    miState: PushState;
    /** Set by the page that shows its own service chat; the queue then shows nothing. */
    isService?: unknown;

    apiPush(): void;
    regiXmPush(): void;
    regiXmListener(callback: Answer): void;
    tout(delay: number, callback: () => void): void;
    theart: RepeatingTimer;
    THEART: new (interval: number) => Heartbeat;
    TOUT: new (delay: number) => Timeout;
    COUNTDOWN: new (seconds: number) => Countdown;
    MSG_HANDLER: new (settings: { turnInterval?: number }) => MessageHandler;
  }
}

/**
 * The trade data of a queued answer: its content's `data` parsed as sent, or with backslashes
 * removed when only that form parses (older senders escaped it twice); null when neither does.
 */
export function tradeData(item: unknown): Record<string, unknown> | null {
  const data = (item as { result?: { message?: { content?: { data?: unknown } } } } | null)?.result?.message?.content?.data;
  if (typeof data !== 'string') return null;
  for (const text of [data, data.replace(/\\/g, '')]) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null) return parsed as Record<string, unknown>;
    } catch {
      // the next form, or none
    }
  }
  return null;
}

export const installPush: Family = (self: EarlierApp, { runtime }) => {
  self.apiPush = () =>
    runtime.app.notify({ title: 'apiPush', content: '您有了一条新消息', vibrate: [500, 500], updateCurrent: true }, () =>
      runtime.sendEvent('api_recieved_push'),
    );
  self.regiXmListener = (callback) => self.mi?.setListener(callback);
  self.regiXmPush = () => {
    const { appId, appKey } = self.miState;
    self.mi?.registerPush({ appId, appKey }, (answer) => {
      if (answer?.status === true) self.miState.regId = answer.regId;
      self.regiXmListener(() => undefined);
    });
  };

  self.tout = (delay, callback) => {
    if (delay) setTimeout(callback, delay);
  };
  const theart: RepeatingTimer = (interval, callback) => {
    if (!interval) return;
    const id = setInterval(callback, interval);
    theart.stop = () => clearInterval(id);
  };
  self.theart = theart;

  self.THEART = class implements Heartbeat {
    index: TimerId | null = null;
    hasInited = false;
    constructor(private readonly interval: number) {}
    start(tick: () => void, idCallback?: (id: TimerId) => void): void {
      const id = setInterval(tick, this.interval);
      if (this.hasInited) return;
      this.hasInited = true;
      this.index = id;
      idCallback?.(id);
    }
    stop(): void {
      if (this.index !== null) clearInterval(this.index);
    }
  };

  self.TOUT = class implements Timeout {
    index: ReturnType<typeof setTimeout> | null = null;
    constructor(private readonly delay: number) {}
    start(callback: () => void): void {
      this.index = setTimeout(callback, this.delay);
    }
    stop(): void {
      if (this.index !== null) clearTimeout(this.index);
    }
  };

  self.COUNTDOWN = class implements Countdown {
    index: TimerId | null = null;
    created = false;
    constructor(private left: number) {}
    start(tick: (left: number) => void, idCallback?: (id: TimerId) => void): void {
      if (!(this.left > 0)) return;
      const id: TimerId = setInterval(() => {
        this.left -= 1;
        tick(this.left);
        if (this.left === 0) clearInterval(id);
      }, 1000);
      this.index = id;
      if (this.created) return;
      this.created = true;
      idCallback?.(id);
    }
  };

  self.MSG_HANDLER = class implements MessageHandler {
    state: 0 | 1 = 0;
    thearIds: TimerId[] = [];
    timer: Heartbeat | null = null;
    private readonly turnInterval?: number;

    constructor(settings: { turnInterval?: number }) {
      this.turnInterval = settings?.turnInterval;
      this.init();
    }

    init(): void {
      this.state = 0;
      runtime.addEventListener('new_push', () => {
        if (this.state === 0) new self.TOUT(100).start(() => this.start());
      });
    }

    getMsg(): TakenMessage | null {
      // Each item leaves its queue before it is read, so one that never parses cannot block it.
      const trades = readQueue(self.getSyncStorage('tradePushNewest'));
      while (trades.length > 0) {
        const item = trades.shift();
        self.setStorage('tradePushNewest', trades);
        const data = tradeData(item);
        if (data) return { type: 'tradePushNewest', msg: data };
      }
      const services = readQueue(self.getSyncStorage('sevicePushNewest'));
      if (services.length === 0) return null;
      const item = services.shift();
      self.setStorage('sevicePushNewest', services);
      return { type: 'sevicePushNewest', msg: item };
    }

    msgTurn(message: TakenMessage): void {
      self.closeW('dialog');
      const buttons = self.ST === 'android' ? ['确定', '取消'] : ['取消', '确定'];
      const trade = message.type === 'tradePushNewest';
      const text = trade ? String((message.msg as Record<string, unknown>).message ?? '') : '您有新的客服消息！';
      self.confirm({ title: '提示', msg: text, buttons }, (answer) => {
        const chosen = buttons[((answer as { buttonIndex?: number } | null)?.buttonIndex ?? 0) - 1];
        if (chosen === '确定') runtime.sendEvent(trade ? 'sell/deal' : 'common/service', message.msg);
        else if (chosen === '取消') runtime.sendEvent('cancel_push_dialog', message.msg);
      });
    }

    start(): void {
      if (this.state !== 0) return;
      this.state = 1;
      this.turn();
      const timer = new self.THEART(this.turnInterval ?? 0);
      this.timer = timer;
      timer.start(
        () => this.turn(),
        (id) => this.thearIds.push(id),
      );
    }

    stop(): void {
      this.state = 0;
      for (const id of this.thearIds) clearInterval(id);
      this.thearIds = [];
      this.timer = null;
    }

    /** Shows the next message, or stops. A message is taken only when it will be shown. */
    private turn(): void {
      const message = self.isService ? null : this.getMsg();
      if (message) this.msgTurn(message);
      else this.stop();
    }
  };
};
