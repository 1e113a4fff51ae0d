// The earlier edition of the tool part, `main_tool`, kept as a module that no page loads. It is
// the joined tool part installed onto an existing framework object, without the diagnostics
// `test`, `sdd` and `sdt`, the element test `isElement` and the bottom-bar fitting `fixTabBar`,
// and with these differences: fixed status-bar paddings (20 px on iOS, 25 px on Android 4.4 and
// later); a batch download without a step callback; a share sheet that always offers its four
// entries; an area picker that always loads its table; the message input as a transparent frame
// without the posting check; and the earlier message routing.
import type { Installer } from '../../framework/app';
import { deepMerge, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { toolPart } from '../../framework/tool';
import { answerFields, storeOneShot } from '../../framework/tool/answers';
import type { AreaChoose } from '../../framework/tool/area';
import { openRoutedPage, type MsgRoute } from '../../framework/tool/routing';
import type { OpenOptions, PageParam, PlainRecord } from '../../framework/types';

/** Members the earlier tool part does not have. */
export const earlierMissing = ['test', 'sdd', 'sdt', 'isElement', 'fixTabBar'] as const;

export const iosBarPadding = 20;
export const androidBarPadding = 25;

/** Set: present and neither "", 0, false nor null (the text "0" is set). */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The earlier routing of a message reference by its code (compared by value). */
export function earlierMsgRoute(id: unknown, code: unknown, ext: PlainRecord = {}): MsgRoute {
  const window = (name: string, pageParam: PageParam): MsgRoute => ({ to: 'window', name, pageParam, readMark: true });
  const quotes: MsgRoute = { to: 'shell', title: '查看报价', page: 'quoteList', pageParam: { pId: ext.goods_id }, readMark: true };
  switch (String(code)) {
    case '2':
    case '4':
      return ext.is_quotation === 1 || ext.is_quotation === '1' ? quotes : window('publishInfo', { pId: ext.goods_id });
    case '3':
      return quotes;
    case '5':
      return window(isSet(ext.is_seller) ? 'sellerOrderInfo' : 'orderInfo', { order_id: ext.order_id });
    case '6':
      return window(isSet(ext.is_seller) ? 'sellerRefund' : 'orderAfterInfo', { refund_id: ext.refund_id });
    default:
      return { to: 'window', name: 'msgInfo', pageParam: { msgId: id }, readMark: false };
  }
}

const installEarlierDifferences: Installer = (app, runtime, page) => {
  const facts = runtime.page;
  for (const name of earlierMissing) Reflect.deleteProperty(app, name);

  const isElement = (value: unknown): value is HTMLElement => typeof value === 'object' && value !== null && (value as Node).nodeType === 1;
  const iosBarOverPage = (): boolean =>
    facts.systemType === 'ios' && app.getVer() >= 7 && !facts.fullScreen && facts.iOS7StatusBarAppearance;
  const androidBar = (): boolean => facts.systemType === 'android' && parseFloat(facts.systemVersion) >= 4.4;
  const elementOf = (target: unknown): unknown => (typeof target === 'string' ? page.document.getElementById(target) : target);

  app.fixIos7Bar = (target) => {
    const element = elementOf(target);
    if (isElement(element) && iosBarOverPage()) element.style.paddingTop = `${iosBarPadding}px`;
    return app;
  };
  // This edition answers `app`, not the header's height.
  (app as { fixStatusBar: (target: unknown) => unknown }).fixStatusBar = (target) => {
    const element = elementOf(target);
    if (!isElement(element)) return app;
    if (facts.systemType === 'ios') app.fixIos7Bar(element);
    else if (androidBar()) element.style.paddingTop = `${androidBarPadding}px`;
    return app;
  };
  app.getStatusBarHeight = () => (iosBarOverPage() ? iosBarPadding : androidBar() ? androidBarPadding : 0);

  const downloadAry = app.downloadAry;
  app.downloadAry = (list, call) => downloadAry(list, call);

  // An invitation code adds no entry: the sheet always copies the share address.
  const shareSomething = app.shareSomething;
  app.shareSomething = (share, type) => shareSomething(isRecord(share) ? { ...share, initecode: '' } : share, type);

  // Only the callback: the table is always loaded by the picker itself.
  const areaChoose = app.areaChoose;
  app.areaChoose = Object.defineProperty((call: Parameters<AreaChoose>[0]) => areaChoose(call), '_areaData', {
    get: () => areaChoose._areaData,
  }) as AreaChoose;

  app.openLeaveMsg = (param, call) => {
    const { value, placeholder, max, ext, ...frameOptions }: PlainRecord = isRecord(param) ? param : {};
    const options = deepMerge<OpenOptions>(
      { bounces: false, bgColor: 'rgba(0,0,0,0)', reload: true, rect: { x: 0, y: 0, w: facts.winWidth, h: facts.winHeight }, animation: { type: 'none' } },
      frameOptions,
    );
    options.pageParam = { value: value || '', placeholder: placeholder || '', max: max || 100, ext: isRecord(ext) ? ext : {}, ...answerFields(runtime, '_leaveMsgText') };
    storeOneShot(app, '_leaveMsgText', call);
    return app.goFrame('leaveMsg', options);
  };

  const open = (target: MsgRoute): void => {
    if (target.to === 'window' || target.to === 'shell') openRoutedPage(app, target);
  };
  app.adaptMsg = (id, code, ext) => {
    const found = earlierMsgRoute(id, code, isRecord(ext) ? ext : {});
    if (!('readMark' in found) || !found.readMark) return open(found);
    app.post(
      {
        url: shopUrl(app, 'member_message', 'detail'),
        data: { message_id: id },
        success: () => {
          app.fire({ event: 'changeTag', win: 'main', param: {} });
          open(found);
        },
      },
      true,
    );
  };
};

/** The earlier tool part: the joined one, then this edition's differences. */
export const earlierToolPart: Installer[] = [...toolPart, installEarlierDifferences];
