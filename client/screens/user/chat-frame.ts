// The chat frame `frame_chat`: the local view of one conversation under the chat window's
// header. It shows the partner's messages as the broadcast `new_msg` brings them, an optional
// goods bar, and opens the native chat input bar. Nothing typed, picked or tapped here is sent
// anywhere: the frame keeps no conversation of its own.
import type { PageRuntime } from '../../../host/contract';
import type { ChatInputBarEvent, ChatInputBarMove, ChatInputBarPlugin, EmbeddedBrowserPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';
import { textOf, isRecord } from '../../framework/frame/merge';
import { element } from '../other/message-rows';
import { chatBody, isWebAddress, scanEmoticons, timeLabel, type ChatBody } from './chat-messages';

export const goodsBarHeight = 105;
/**
 * The pull-down loads nothing; the refresh header simply stays this long before it is closed.
 */
export const pullDoneMs = 2000;
/** The wait before the frame scrolls to its end after a message, and again after that scroll. */
const messageScrollMs = 10;
/** The wait before the frame scrolls to its end after the input bar moved. */
const moveScrollMs = 100;

/** Set: anything but none, the number 0 or the empty text. */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== 0 && value !== '';

/** The goods bar shows for a goods context: `store_id` set and `status` 0 or "0". */
export function showsGoodsBar(storeId: unknown, status: unknown): boolean {
  // `Number` turns a blank text into 0, so blanks are ruled out first; otherwise a status of " "
  // would show the goods bar. "0" and "0.0" pass, while null, false and a missing status do not.
  return isSet(storeId) && (status === 0 || (typeof status === 'string' && status.trim() !== '' && Number(status) === 0));
}

/** A blank send: nothing is left once every white-space character is taken out. */
export const isBlank = (text: unknown): boolean => String(text ?? '').replace(/\s/g, '') === '';

/**
 * Sets the frame up once: goods bar, pull-down, input bar, then the listener that adds rows. It
 * expects `#chatList` in the document. Without the input bar plugin the optional calls do nothing,
 * and messages and the pull-down still work.
 */
export function runChatFrame(app: App, runtime: PageRuntime, page: Window): void {
  const doc = page.document;
  const param = runtime.page.pageParam;
  const { packageDir } = runtime.page;
  const list = doc.getElementById('chatList') as HTMLElement;
  // A missing or non-numeric `head_h` counts as 0, which keeps NaN out of the rectangle computed
  // on each input bar move.
  const headHeight = Number(param.head_h) || 0;
  const emotionDir = `${packageDir}/image/emotion`;
  const inputBarDir = `${packageDir}/image/inputbar`;

  // `then` is handed to the scroll call, not to the timer, so a follow-up wait starts only once
  // the scroll has reported back.
  const scrollToEnd = (delayMs: number, then?: () => void): void => {
    page.setTimeout(() => runtime.windows.scrollToBottom({ animated: true }, then), delayMs);
  };

  // The address comes from a message, so anything but http or https is dropped silently. That
  // includes the empty text of an order without `getUrl`.
  const openAddress = (url: string): void => {
    if (!isWebAddress(url)) return;
    runtime.require<EmbeddedBrowserPlugin>('embeddedBrowser')?.openBrowser({ url, titleBgColor: '#ffffff', titleColor: '#000' });
  };

  const copyOnTap = (target: HTMLElement): void => {
    target.addEventListener('click', (event) => {
      // A tap on the link also bubbles up to the card; without this exit, opening an order would
      // copy the card's text too.
      if ((event.target as Element).closest('.chat-order-link')) return;
      // Pictures add nothing to `textContent`: a bubble written as "好[酷]的" is copied as "好的".
      app.copyText(target.textContent ?? '', undefined, true);
    });
  };

  // Turns a body from `chatBody` into its element. There is no default case, so a new kind of
  // `ChatBody` needs its own case here.
  const bodyElement = (body: ChatBody): HTMLElement => {
    switch (body.kind) {
      case 'text': {
        const bubble = element(doc, 'div', 'chat-bubble');
        for (const part of scanEmoticons(body.text)) {
          // `append` with a string makes a text node, so markup in a message is shown as written
          // and never parsed.
          if ('text' in part) bubble.append(part.text);
          else {
            const picture = element(doc, 'img', 'chat-face') as HTMLImageElement;
            picture.src = `${emotionDir}/${part.picture}`;
            picture.alt = '';
            bubble.append(picture);
          }
        }
        copyOnTap(bubble);
        return bubble;
      }
      case 'order': {
        const card = element(doc, 'div', 'chat-order');
        card.append(
          element(doc, 'p', 'chat-order-line', `订单号:${body.txt}`),
          element(doc, 'p', 'chat-order-line', `收货人:${body.buyerName},电话:${body.buyerPhoneNum}`),
        );
        const state = element(doc, 'p', 'chat-order-state');
        const link = element(doc, 'span', 'chat-order-link', '订单详情');
        link.setAttribute('tapmode', '');
        link.addEventListener('click', () => openAddress(body.getUrl));
        state.append(element(doc, 'span', 'chat-order-desc', body.desc), link);
        card.append(state);
        copyOnTap(card);
        return card;
      }
      case 'picture': {
        const picture = element(doc, 'img', 'chat-picture') as HTMLImageElement;
        picture.src = body.imageUrl;
        picture.alt = '';
        picture.addEventListener('click', () => {
          // The picture is tried with whatever address came, but the full view opens only for a
          // web address.
          if (isWebAddress(body.imageUrl)) app.openPicView({ ary: [body.imageUrl], index: 0 });
        });
        return picture;
      }
      case 'goods': {
        const card = element(doc, 'div', 'chat-goods');
        card.setAttribute('tapmode', '');
        const picture = element(doc, 'img', 'chat-goods-picture') as HTMLImageElement;
        picture.src = body.imageUrl;
        picture.alt = '';
        const texts = element(doc, 'div', 'chat-goods-texts');
        texts.append(element(doc, 'p', 'chat-goods-title', body.description), element(doc, 'p', 'chat-goods-price', `¥${body.price}`));
        card.append(picture, texts);
        card.addEventListener('click', () => app.goPage('shoppingInfo', { goods_id: body.goodsId }));
        return card;
      }
    }
  };

  // Adds one broadcast message to the list. `chatBody` gives null for another partner, an unknown
  // kind or malformed content, and the broadcast then leaves no label, row or scroll behind.
  const show = (value: unknown): void => {
    const message = isRecord(value) ? value.msg : undefined;
    const body = chatBody(isRecord(message) ? message : null, param.id);
    if (!body) return;
    const label = element(doc, 'p', 'chat-time', timeLabel((message as Record<string, unknown>).sentTime, Date.now()));
    const row = element(doc, 'div', 'chat-row');
    const avatar = element(doc, 'img', 'chat-avatar') as HTMLImageElement;
    // The avatar comes from the page parameters, not from the message; one picture serves all rows
    // because only the partner's messages are shown.
    avatar.src = textOf(param.tx);
    avatar.alt = '';
    row.append(avatar, bodyElement(body));
    list.append(label, row);
    // Called after the append, when the new row's `tapmode` elements are in the document.
    runtime.windows.applyTapFeedback();
    // The inner call passes no `then`, which ends the chain after two scrolls.
    scrollToEnd(messageScrollMs, () => scrollToEnd(messageScrollMs));
  };

  if (showsGoodsBar(param.store_id, param.status)) {
    const bar = element(doc, 'div', 'chat-goods-bar');
    const picture = element(doc, 'img', 'chat-goods-bar-picture') as HTMLImageElement;
    picture.src = textOf(param.goods_image);
    picture.alt = '';
    const button = element(doc, 'button', 'chat-goods-bar-send', '发送商品链接');
    button.setAttribute('type', 'button');
    button.setAttribute('tapmode', '');
    bar.append(picture, element(doc, 'p', 'chat-goods-bar-name', textOf(param.goods_name)), button);
    list.after(bar);
    // Makes room for the bar placed after the list: a `frameHeight` of 684 leaves 684 - 105 = 579
    // px. The lower bound keeps a small frame from giving a negative height.
    list.style.height = `${Math.max(0, Number(param.frameHeight) - goodsBarHeight)}px`;
  }

  runtime.dialogs.setRefreshHeader(
    { textDown: '再下拉一点点...', textUp: '松开以刷新页面', showTime: false, bgColor: '#ccc', textColor: '#fff' },
    () => page.setTimeout(() => runtime.dialogs.refreshHeaderDone(), pullDoneMs),
  );

  const inputBar = runtime.require<ChatInputBarPlugin>('chatInputBar');
  const closePanel = (): void => inputBar?.closePanel();
  // Serves both extras buttons. The result is looked at only to report a failure; the panel closes
  // whether or not a picture came back.
  const pick = (permission: string, sourceType: 'library' | 'camera'): void => {
    // The check asks for the permission when it is missing; the picker opens all the same.
    app.confirmPer(permission);
    runtime.files.pickPicture({ sourceType, allowEdit: false, quality: 100, saveToPhotoAlbum: false }, (result) => {
      if (!result?.data) app.toast('图像获取失败', 2);
      closePanel();
    });
  };
  // The indexes 0 and 1 follow the order of `extras.btns` below, album first and camera second, so
  // reordering the buttons means changing this too. A send with real text matches no branch.
  const onBarEvent = (event: ChatInputBarEvent | null): void => {
    if (event?.eventType === 'send' && isBlank(event.text)) app.toast('不能发送空白消息', 1);
    else if (event?.eventType === 'clickExtras' && event.index === 0) pick('photos', 'library');
    else if (event?.eventType === 'clickExtras' && event.index === 1) pick('camera', 'camera');
  };
  inputBar?.open(
    {
      placeholder: '输入新消息',
      maxRows: 4,
      emotionPath: emotionDir,
      styles: {
        inputBar: { borderColor: '#ececec', bgColor: '#fbfbfb' },
        inputBox: { borderColor: '#B3B3B3', bgColor: '#FFFFFF' },
        emotionBtn: { normalImg: `${inputBarDir}/face1.png` },
        extrasBtn: { normalImg: `${inputBarDir}/add1.png` },
        keyboardBtn: { normalImg: `${inputBarDir}/key1.png` },
        speechBtn: { normalBg: '#ffffff', activeBg: '#F4F4F4', color: '#5D5D5D', size: 14 },
        indicator: { target: 'both', color: '#c4c4c4', activeColor: '#9e9e9e' },
        sendBtn: { titleColor: '#ffffff', bg: '#12b7f5', activeBg: '#1ba1d4', titleSize: 14 },
      },
      extras: {
        titleSize: 13,
        titleColor: '#a3a3a3',
        btns: [
          { title: '相册图片', normalImg: `${inputBarDir}/img1.png`, activeImg: `${inputBarDir}/img2.png` },
          { title: '相机拍照', normalImg: `${inputBarDir}/cam1.png`, activeImg: `${inputBarDir}/cam2.png` },
        ],
      },
    },
    onBarEvent,
  );
  // Refits the frame between header and input bar whenever the bar or its panel changes height.
  // With a window of 800, a header of 64, a bar of 52 and a panel of 120, the frame gets 800 - 64
  // - 52 - 120 = 564. Missing heights count as 0.
  inputBar?.addEventListener({ name: 'move' }, (move: ChatInputBarMove | null) => {
    const barHeight = Number(move?.inputBarHeight) || 0;
    const panelHeight = Number(move?.panelHeight) || 0;
    runtime.windows.setFrameAttr({
      name: runtime.page.frameName,
      rect: { x: 0, y: headHeight, w: 'auto', h: runtime.page.winHeight - headHeight - barHeight - panelHeight },
      bounces: true,
    });
    // The scroll waits until after the new rectangle is requested, so the last row comes back into
    // view above the raised bar.
    scrollToEnd(moveScrollMs);
  });
  // The broadcast is not specific to this conversation; `show` does the filtering by partner.
  app.listenAll('new_msg', (result) => show(result?.value));
}
