// Chat members of the earlier class: the connection to the chat service through its plug-in,
// sending and receiving, history, the chat room, the input bar and emoticon words. The class
// never loads the chat plug-in itself: every member that needs it is inert while `ry` is empty.
import type { ChatInputBarPlugin } from '../../../host/plugins/types';
import { emoticonMarkup } from './emoticons';
import type { Answer, EarlierApp, Family } from './instance';

/** Status of a chat plug-in answer; "error" marks a failure. */
export interface ChatAnswer {
  status?: string;
  result?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The chat plug-in as the class calls it. */
export interface EarlierChatPlugin {
  init(callback: Answer<ChatAnswer>): void;
  disableLocalNotification(): void;
  connect(options: { token: string }, callback: Answer<ChatAnswer>): void;
  disconnect(options: { isReceivePush: boolean }, callback: Answer<ChatAnswer>): void;
  getConnectionStatus(callback: Answer<ChatAnswer>): void;
  setConnectionStatusListener(callback: Answer<ChatAnswer>): void;
  setOnReceiveMessageListener(callback: Answer<ChatAnswer>): void;
  sendTextMessage(message: Record<string, unknown>, callback: Answer<ChatAnswer>): void;
  sendImageMessage(message: Record<string, unknown>, callback: Answer<ChatAnswer>): void;
  getHistoryMessages(request: Record<string, unknown>, callback: Answer<ChatAnswer>): void;
  getConversation(request: Record<string, unknown>, callback: Answer<ChatAnswer>): void;
  joinChatRoom(request: { chatRoomId: string; defMessageCount: number }, callback: Answer<ChatAnswer>): void;
}

export interface ChatState {
  ryInited?: boolean;
  ryToken?: string;
  ryConnected?: boolean;
  ryId?: unknown;
  serviceId: string;
  msgLoad: number;
  joinSuccess?: boolean;
  converType: string;
  lastMsg: unknown;
}

export interface OutgoingMessage {
  type: string;
  convType?: unknown;
  msg?: string;
  imagePath?: string;
  extra?: Record<string, unknown>;
}

declare module './instance' {
  interface EarlierApp {
    ry: EarlierChatPlugin | null;
    chatbox: ChatInputBarPlugin | null;
    ryState: ChatState;
    SERVICE_ID: string;
    CONVER_TYPE: string[];

    initIm(settings?: unknown): void;
    outIm(): void;
    stopNotifi(): void;
    initRy(callback?: Answer<ChatAnswer>): void;
    getRyToken(): string | null | undefined;
    checkRy(callback: Answer<ChatAnswer>): void;
    conneRy(callback?: Answer<ChatAnswer>): void;
    setRyListener(callback: (connected: boolean) => void): void;
    reconneRy(first?: Answer<ChatAnswer>, second?: Answer<ChatAnswer>): void;
    getConneStatus(callback: (connected: boolean) => void): void;
    discRy(callback?: Answer<ChatAnswer>): void;
    checkRyState(): void;
    getRyState(): void;
    handleImo(text: unknown): string | null;
    sendMsg(message: OutgoingMessage, callback?: Answer<ChatAnswer>): void;
    recieveMsg(): void;
    getMsgList(request: { type: unknown; tid: unknown; last: unknown; count: unknown }, callback?: Answer<ChatAnswer>): void;
    getConverInfo(callback?: Answer<ChatAnswer>): void;
    joinChatroom(callback: Answer<ChatAnswer>): void;
    openChat(callback: Answer): void;
    closePannel(): void;
  }
}

/** A stored message queue; anything but a JSON list reads as an empty queue. */
export function readQueue(text: string | null): unknown[] {
  try {
    const queue: unknown = JSON.parse(text ?? '');
    return Array.isArray(queue) ? queue : [];
  } catch {
    return [];
  }
}

const failed = (answer: ChatAnswer | null): boolean => answer?.status === 'error';

export const installChat: Family = (self: EarlierApp, { runtime }) => {
  const state = (): ChatState => self.ryState;
  const connected = (): boolean => self.ry !== null && state().ryConnected === true;

  self.initIm = () => undefined;
  self.outIm = () => undefined;
  self.stopNotifi = () => self.ry?.disableLocalNotification();
  self.initRy = (callback) =>
    self.ry?.init((answer, error) => {
      self.stopNotifi();
      state().ryInited = !failed(answer);
      callback?.(answer, error);
    });
  self.getRyToken = () => {
    if (!state().ryInited) return null;
    const token = self.getAccount()?.im_token;
    if (!token) return undefined;
    state().ryToken = token;
    return token;
  };
  self.conneRy = (callback) => {
    const token = state().ryToken;
    if (!self.ry || !state().ryInited || !token) return;
    self.ry.connect({ token }, (answer, error) => {
      if (failed(answer)) state().ryConnected = false;
      else {
        state().ryConnected = true;
        state().ryId = answer?.result?.userId;
      }
      callback?.(answer, error);
    });
  };
  self.discRy = (callback) => {
    if (!connected()) return;
    self.ry?.disconnect({ isReceivePush: true }, (answer, error) => {
      if (!failed(answer)) {
        state().ryConnected = false;
        state().ryId = null;
      }
      callback?.(answer, error);
    });
  };
  self.reconneRy = (first, second) => {
    if (!self.ry || !state().ryInited || !state().ryToken || state().ryConnected) return;
    self.discRy(first);
    self.conneRy(second);
  };
  self.checkRy = (callback) => {
    if (state().ryInited && state().ryToken) self.ry?.getConnectionStatus(callback);
  };
  self.getConneStatus = (callback) => self.ry?.getConnectionStatus((answer) => callback(answer?.status === 'success'));
  self.setRyListener = (callback) =>
    self.ry?.setConnectionStatusListener((answer) => callback(answer?.result?.connectionStatus === 'CONNECTED'));
  self.checkRyState = () => runtime.sendEvent('check_ry_state');
  self.getRyState = () => runtime.sendEvent('check_ry_state_result', state());

  self.handleImo = (text) => (text ? emoticonMarkup(String(text)) : null);

  self.sendMsg = (message, callback) => {
    if (!self.ry) return;
    const base = {
      conversationType: message.convType,
      targetId: state().serviceId,
      extra: JSON.stringify(message.extra ?? {}),
    };
    const answer = (reply: ChatAnswer | null, error: unknown) => callback?.(reply, error);
    if (message.type === 'text') self.ry.sendTextMessage({ ...base, text: message.msg }, answer);
    else if (message.type === 'image') self.ry.sendImageMessage({ ...base, imagePath: message.imagePath }, answer);
  };

  const enqueue = (key: string, item: unknown): void => {
    const queue = readQueue(self.getSyncStorage(key));
    queue.push(item);
    self.setStorage(key, queue);
  };
  self.recieveMsg = () => {
    if (!state().ryInited) return;
    self.ry?.setOnReceiveMessageListener((answer, error) => {
      runtime.sendEvent('recieve_msg', { ret: answer, err: error });
      const message = answer?.result?.message as { conversationType?: string; content?: { name?: string } } | undefined;
      if (message?.conversationType === 'SYSTEM' && message.content?.name === 'TRADE') enqueue('tradePushNewest', answer);
      else if (message?.conversationType === 'CUSTOMER_SERVICE') enqueue('sevicePushNewest', answer);
      new self.TOUT(100).start(() => runtime.sendEvent('new_push'));
    });
  };

  self.getMsgList = ({ type, tid, last, count }, callback) => {
    if (!connected()) return self.stopRefresh();
    self.ry?.getHistoryMessages({ conversationType: type, targetId: tid, oldestMessageId: last, count }, (answer, error) =>
      callback?.(answer, error),
    );
  };
  self.getConverInfo = (callback) => {
    if (!connected()) return;
    self.ry?.getConversation({ conversationType: self.config.type, targetId: self.config.tid }, (answer, error) =>
      callback?.(answer, error),
    );
  };
  self.joinChatroom = (callback) => {
    const room = state().serviceId;
    if (!connected() || !room) return;
    self.ry?.joinChatRoom({ chatRoomId: room, defMessageCount: state().msgLoad }, (answer, error) => {
      state().joinSuccess = answer?.status === 'success';
      if (!state().joinSuccess) self.toast('加入聊天室失败！');
      callback(answer, error);
    });
  };

  self.openChat = (callback) => {
    const bar = self.chatbox;
    if (!bar) return;
    const folder = self.rd;
    bar.open(
      {
        placeholder: '输入新消息',
        maxRows: 4,
        autoFocus: true,
        emotionPath: `${folder}/res/ChatBox/emotion`,
        texts: { sendBtn: { title: '发送' } },
        styles: {
          sendBtn: { titleSize: 14 },
          recordBtn: { titleSize: 14 },
          face: { normalImg: `${folder}/res/ChatBox/face_one.png` },
          add: { normalImg: `${folder}/res/ChatBox/add_one.png` },
          keyboard: { normalImg: `${folder}/res/ChatBox/key_one.png` },
        },
        extras: {
          titleSize: 13,
          btns: [
            { title: '相册图片', normalImg: `${folder}/res/ChatBox/img_one.png`, activeImg: `${folder}/res/ChatBox/img_two.png` },
            { title: '相机拍照', normalImg: `${folder}/res/ChatBox/cam_one.png`, activeImg: `${folder}/res/ChatBox/cam_two.png` },
          ],
        },
      },
      (answer, error) => {
        callback(answer, error);
        if (!answer) return;
        bar.addEventListener({ name: 'change' }, (report, failure) => callback(report, failure));
        let last: [unknown, unknown] | null = null;
        bar.addEventListener({ name: 'move' }, (report, failure) => {
          if (self.ST === 'android') return callback(report, failure);
          if (self.ST !== 'ios') return;
          // One keyboard movement reports many times on iOS: pass on the last of each 100 ms.
          if (!last) setTimeout(() => {
            const [lastReport, lastFailure] = last ?? [null, null];
            last = null;
            callback(lastReport, lastFailure);
          }, 100);
          last = [report, failure];
        });
      },
    );
  };
  self.closePannel = () => {
    self.chatbox?.closePanel();
    self.chatbox?.closeKeyboard();
  };
};
