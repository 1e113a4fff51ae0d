// Sharing a web page to WeChat (a chat or the timeline) or QQ, or copying its address or an
// invitation code, from one action sheet.
import type { QqSharePlugin, WechatSharePlugin } from '../../../host/plugins/types';
import type { Installer } from '../app';
import { textOf, deepMerge } from '../frame/merge';
import { refuseShare } from './at-once';

declare module '../app' {
  interface App {
    /**
     * Shows the share sheet for `share`: all entries (`type` absent or "all"), only the entry
     * whose text is `type`, or those whose texts a list names; raises "分享参数错误" without a record.
     */
    shareSomething(share: ShareRecord, type?: string | readonly string[]): void;
  }
}

export interface ShareRecord {
  title?: string;
  /** The description. */
  text?: string;
  /** The shared page's address; also what "复制链接" copies. */
  url?: string;
  /** WeChat thumbnail: a picture file of the package. */
  img?: string;
  /** QQ picture: a network address. */
  qqImg?: string;
  /** Invitation code: when not empty, the sheet copies it instead of the address. */
  initecode?: string;
}

const shareDefaults: Required<ShareRecord> = { title: '', text: '', url: '', img: '', qqImg: '', initecode: '' };

export const installShare: Installer = (app, runtime) => {
  // Each share plug-in is loaded on its first use and kept for the page (one that is missing is asked for again).
  let wechat: WechatSharePlugin | null = null;
  let qq: QqSharePlugin | null = null;
  app.shareSomething = (given, type) => {
    refuseShare(app, given);
    const merged = deepMerge(shareDefaults, given);
    const share = Object.fromEntries(Object.entries(merged).map(([key, value]) => [key, textOf(value)])) as Required<ShareRecord>;
    const code = share.initecode;

    const toWechat = (scene: 'session' | 'timeline') => (): void => {
      wechat ??= runtime.require<WechatSharePlugin>('wechatShare');
      const plugin = wechat;
      if (!plugin) return void app.toast('当前设备未安装微信客户端');
      plugin.isInstalled((installed) => {
        if (installed?.status !== true) return void app.toast('当前设备未安装微信客户端');
        plugin.shareWebpage(
          { apiKey: '', scene, title: share.title, description: share.text, thumb: share.img, contentUrl: share.url },
          (result) => void app.toast(result?.status === true ? '分享成功' : '分享失败'),
        );
      });
    };
    const toQq = (): void => {
      qq ??= runtime.require<QqSharePlugin>('qqShare');
      const plugin = qq;
      if (!plugin) return void app.toast('当前设备未安装QQ');
      plugin.isInstalled((installed) => {
        if (installed?.status !== true) return void app.toast('当前设备未安装QQ');
        // The Android plug-in gives no answer to a share, so none is awaited.
        plugin.shareNews({ url: share.url, title: share.title, description: share.text, imgUrl: share.qqImg, type: 'QFriend' });
      });
    };
    const copy = (): void => {
      app.copyText(code || share.url, (ok) => {
        if (ok) app.toast(code ? '复制成功，已复制邀请码到剪贴板' : '复制成功，已复制链接到剪贴板');
      });
    };

    const entries: [string, () => void][] = [
      ['微信好友', toWechat('session')],
      ['朋友圈', toWechat('timeline')],
      ['QQ', toQq],
      [code ? `复制邀请码：${code}` : '复制链接', copy],
    ];
    const wanted = (label: string): boolean => (Array.isArray(type) ? type.includes(label) : label === type);
    const shown = type === undefined || type === null || type === 'all' ? entries : entries.filter(([label]) => wanted(label));
    if (shown.length > 0) app.showActionSheet({ list: Object.fromEntries(shown) });
  };
};
