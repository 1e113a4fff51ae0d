// What the two "我的" tab frames share: the header from the user record, the four account
// figures, the service chat and share entries, and the user refresh that notices when the
// server changed the member's identity and asks for a new sign-in. The agents' tab `mainAgency`
// also keeps the buy-request activity times (`publishMsgStatus`) current for the buy-request pages.
import type { PageRuntime } from '../../host/contract';
import type { ChatPlugin } from '../../host/plugins/types';
import type { App } from '../framework/app';
import type { PublishListStatus } from '../framework/config/storage-config';
import { isWebAddress } from '../framework/frame/back';
import { textOf as text, deepMerge, isRecord } from '../framework/frame/merge';
import { imNumberKey } from '../framework/function/chat';
import { shopUrl } from '../framework/function/request';
import { storedUser, type Identity } from '../framework/function/user';
import type { ShareRecord } from '../framework/tool/share';
import type { PlainRecord } from '../framework/types';
import { defaultAvatar } from '../script/avatar';

export type TabKind = 'agent' | 'customer';

/** The identity a tab started with; it stays for the frame's life. */
export type StartIdentity = 'a' | 'b' | 'c';

/** The account figures of `member_othinfo` `index`, in cell order. */
export const figureFields = ['member_points', 'balance', 'all_sum_amount', 'rebate_amount'] as const;

/** The text that asks for a new sign-in when the identity now differs from the start one; null when none. */
export function identityChangeText(start: StartIdentity, now: Identity): string | null {
  if (start === 'c') {
    if (now === 'a') return '您已升级为核心代理，请重新登录';
    if (now === 'b') return '您已升级为代理用户，请重新登录';
    return null;
  }
  if (now === 'a' && start === 'b') return '您已升级成为核心代理帐号，重新登录后生效';
  if (now === 'c') return '您已被降为C端用户，请重新登录';
  if (now === 'b' && start === 'a') return '您已被降为普通用户，请重新登录';
  return null;
}

export type PublishMsgStatus = Record<'publish' | 'defeat' | 'past' | 'sell', PublishListStatus>;

/** `getNewTime` answer field behind each buy-request list's `msg`. */
const activityFields = { publish: 'quotation_time', defeat: 'verify_time', past: 'disabled_time', sell: 'order_time' } as const;

/** No time from the server: stored as 1, so that any real time counts as newer. */
const noTime = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 0 || value === '0';

/** The stored activity times with the answer's `msg` times merged in; every `click` stays. */
export function mergeActivityTimes(stored: unknown, answer: unknown): PublishMsgStatus {
  const times = isRecord(answer) ? answer : {};
  const fresh = Object.fromEntries(
    Object.entries(activityFields).map(([kind, field]) => [kind, { msg: noTime(times[field]) ? 1 : times[field] }]),
  );
  return deepMerge(isRecord(stored) ? stored : {}, fresh) as PublishMsgStatus;
}

/** The share sheet's record: agents share a link with their member id and their invitation code. */
export function shareRecordOf(app: App, runtime: PageRuntime, kind: TabKind): ShareRecord {
  const user = storedUser(app);
  const link = `${app.config.shareHost}/index.php?act=login&op=app`;
  const record: ShareRecord = {
    title: 'Brivola客户端：货真价实享受原味海外生活',
    text: '靠谱又好用的APP你不来一个？',
    url: kind === 'agent' ? `${link}&m_id=${String(user.member_id ?? '')}` : link,
    img: `${runtime.page.packageDir}/image/share/wx-share-recommend.jpg`,
    qqImg: `${app.config.host}/templates/default/images/app/wx-share-recommend.jpg`,
  };
  if (kind === 'agent') record.initecode = typeof user.belong_invite_code === 'string' ? user.belong_invite_code : '';
  return record;
}

export interface MyTabElements {
  header: HTMLElement;
  /** The header's background, under its cover. */
  background: HTMLElement;
  avatar: HTMLImageElement;
  nickname: HTMLElement;
  region: HTMLElement;
  /** The figure cells, each marked with `data-fig` naming its field. */
  figures: HTMLElement;
  chat: HTMLElement;
  share: HTMLElement;
  /** Agents only: the row "我的邀请". */
  invite?: HTMLElement;
}

/** The header of both tabs: fixed markup, filled by text and checked picture addresses only. */
const headerMarkup = `
  <div id="headBg" class="my-head-bg"></div>
  <div class="my-head-cover"></div>
  <div class="my-setting go-page" data-param='{"url":"setting","param":{}}' role="button" aria-label="设置"></div>
  <div class="my-profile go-page" data-param='{"url":"userInfo","param":{}}'>
    <img id="avatar" class="my-avatar" alt="" draggable="false" />
    <p id="nickname" class="my-name"></p>
    <p id="region" class="my-region"></p>
  </div>`;

/** Builds the header inside `#header` and answers the elements of either tab's markup, by id. */
export function myTabElements(doc: Document): MyTabElements {
  doc.getElementById('header')!.innerHTML = headerMarkup;
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T => doc.getElementById(id) as T;
  return {
    header: byId('header'),
    background: byId('headBg'),
    avatar: byId<HTMLImageElement>('avatar'),
    nickname: byId('nickname'),
    region: byId('region'),
    figures: byId('figures'),
    chat: byId('chat'),
    share: byId('share'),
    invite: doc.getElementById('invite') ?? undefined,
  };
}

/** Before the refresh that follows a pull, the figures and activity times wait this long. */
export const pullFollowMs = 360;

export function runMyTab(app: App, runtime: PageRuntime, page: Window, kind: TabKind, elements: MyTabElements): void {
  app.setGo('#header');
  const identity = app.userIdentity();
  let start: StartIdentity = 'c';
  if (kind === 'agent') {
    start = identity === 'a' ? 'a' : 'b';
    if (elements.invite) elements.invite.hidden = identity !== 'a' && identity !== 'b';
  }

  /** The header from a user record; a picture only from a web address. */
  const fillHeader = (user: Partial<PlainRecord>): void => {
    const avatar = text(user.avatar);
    const picture = isWebAddress(avatar) ? avatar : '';
    elements.avatar.src = picture || defaultAvatar(runtime);
    elements.background.style.backgroundImage = picture ? `url(${JSON.stringify(picture)})` : '';
    elements.nickname.textContent = text(user.username);
    elements.region.textContent = text(user.areaInfo);
  };

  let promptOpen = false;
  const checkIdentity = (): void => {
    const message = identityChangeText(start, app.userIdentity());
    if (message === null || promptOpen) return;
    promptOpen = true;
    runtime.dialogs.alert({ title: '提示', msg: message, buttons: ['立即登录'] }, () => {
      promptOpen = false;
      app.toLogin();
    });
  };

  const refreshUserInfo = (): void => {
    app.checkToken(true, (state, record) => {
      app.stopRf();
      if (state === 1 && isRecord(record)) fillHeader(record);
      else app.toast('获取个人信息失败!');
      checkIdentity();
    });
  };

  const saleTotal = (): void => {
    app.post(
      {
        url: shopUrl(app, 'member_othinfo', 'index'),
        success: (datas) => {
          const othinfo = isRecord(datas) && isRecord(datas.othinfo) ? datas.othinfo : {};
          for (const cell of elements.figures.querySelectorAll<HTMLElement>('[data-fig]')) {
            const field = cell.dataset.fig ?? '';
            if (Object.hasOwn(othinfo, field)) cell.textContent = text(othinfo[field]);
          }
        },
      },
      true,
    );
  };

  const redBarCallBack = (): void => {
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'getNewTime'),
        success: (datas) => app.setStorage('publishMsgStatus', mergeActivityTimes(app.getStorage('publishMsgStatus'), datas)),
      },
      true,
    );
  };

  elements.chat.addEventListener('click', () => {
    page.localStorage.removeItem(imNumberKey);
    app.isChat();
  });
  elements.share.addEventListener('click', () => app.shareSomething(shareRecordOf(app, runtime, kind)));

  app.fixStatusBar(elements.header);
  fillHeader(storedUser(app));

  if (kind === 'customer') {
    app.listen('mainTabChange', () => {
      refreshUserInfo();
      saleTotal();
    });
    app.registerFetch('userInfo', refreshUserInfo);
    saleTotal();
    app.setRf(() => {
      refreshUserInfo();
      setTimeout(saleTotal, pullFollowMs);
    });
    app.setBackHere(() => {
      refreshUserInfo();
      saleTotal();
    });
    return;
  }

  app.listen('mainTabChange', () => {
    app.examineFetchHandle('redBarRefresh');
    refreshUserInfo();
    saleTotal();
  });
  app.registerFetch('userInfo', refreshUserInfo);
  app.registerFetch('redBarRefresh', redBarCallBack);
  // Leaving the service chat: the message tab hides its service mark and the badge is recounted.
  runtime.require<ChatPlugin>('chat')?.addViewListener((event) => {
    if (event === undefined || event === null) return;
    app.fireAll('numSentNews', false);
    app.fireAll('pushRFCarNum', { flag: true, num: 1, mental: true });
  });
  redBarCallBack();
  saleTotal();
  refreshUserInfo();
  app.setRf(() => {
    refreshUserInfo();
    setTimeout(() => {
      saleTotal();
      redBarCallBack();
    }, pullFollowMs);
  });
  app.setBackHere(() => {
    refreshUserInfo();
    saleTotal();
    redBarCallBack();
    app.fireAll('pushRFCarNum', {});
  });
}
