// The shared page script `img` of the pages that edit ID-card pictures: the registry `dc` of
// page components, built when the page's document is ready, and `convertBase64UrlToBlob`.
// The app uses three members: the in-page crop window `clipImg`, `keypressBlank` and the
// converter; the others are components of a web shop that no page of the app calls.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { clipImgOperation, type ClipWindow } from './clip';
import { rejectBlanks } from './blank';
import { convertBase64UrlToBlob } from './convert';
import { createRegistry, type Entry, type Registry } from './registry';
import { fixMsg, fixService, hideUserMain, imgAsyncLoad, tabGroups, topMenu } from './shop-layout';
import { cardUploadOperation, userCardOperation, userInfoOperation, type CardUploadOptions, type FormOptions, type UserInfoOptions } from './shop-forms';
import {
  adCoverOperation,
  cookieOperation,
  countDownOperation,
  formTest,
  htmlAlertOperation,
  pageCover,
  type CookieOperation,
  type CountDownOperation,
} from './shop-plugs';

export { convertBase64UrlToBlob };
export type { ClipCallback, ClipWindow } from './clip';

/** The registry with the members the script registers. */
export interface Dc extends Registry {
  top: Entry;
  hideUserMain: Entry;
  imgAsyncLoad: Entry;
  fixSevice: Entry;
  fixMsg: Entry;
  tags: Entry;
  keypressBlank: Entry;
  cookie: CookieOperation;
  cover: { show(): void; hide(): void };
  countDown: CountDownOperation;
  test: (name: string, value: string) => boolean;
  cardUpload: (options: CardUploadOptions) => void;
  htmlAlert: (id: string, callback?: (box: HTMLElement) => void) => HTMLElement | false;
  clipImg: () => ClipWindow | false;
  completeUserInfo: (options: UserInfoOptions) => void;
  completeUserCard: (options: FormOptions) => void;
  showAdCover: (picture: string, link?: string) => void;
}

/** Builds the page's registry, in the order of registration that `keys` and the members keep. */
export function createDc(app: App, runtime: PageRuntime, page: Window): Dc {
  const document = page.document;
  const dc = createRegistry();
  dc.add('top', topMenu(document));
  dc.add('hideUserMain', hideUserMain(document));
  dc.add('imgAsyncLoad', imgAsyncLoad(document));
  dc.control('fixSevice', fixService(document));
  dc.control('fixMsg', fixMsg(document));
  dc.control('tags', tabGroups(document));
  dc.control('keypressBlank', () => rejectBlanks(document));
  dc.plug('cookie', () => cookieOperation(document));
  dc.plug('cover', () => pageCover(document));
  dc.plug('countDown', () => countDownOperation(document));
  dc.plug('test', () => formTest(document));
  dc.plug('cardUpload', () => cardUploadOperation(app, runtime, page));
  dc.plug('htmlAlert', () => htmlAlertOperation(document));
  dc.plug('clipImg', () => clipImgOperation(app, page));
  dc.plug('completeUserInfo', () => userInfoOperation(app, runtime, page));
  dc.plug('completeUserCard', () => userCardOperation(app, runtime, page));
  dc.plug('showAdCover', () => adCoverOperation(document));
  return dc as Dc;
}
