// WeChat and QQ share stand-ins: the person at the screen decides whether a share succeeded.
import type { Callback } from '../contract';
import type { PageContext } from '../runtime/context';
import { failure, InstalledSwitch, type PluginFactory, type StandIn } from './kit';
import type { QqSharePlugin, StatusAnswer, WechatSharePlugin } from './types';

/**
 * The dialog counts its buttons from 1, so the first label is answer 1. Moving the success label
 * from first place would turn successes into failures.
 */
const shareOutcomes = ['分享成功', '分享失败'];

function askShare(kit: StandIn, page: PageContext, title: string, callback: Callback<StatusAnswer> | undefined): void {
  // Index 1 answers {status: true} with a null error. Every other index answers status false
  // together with a failure.
  kit.decide(page, callback, (answer) =>
    kit.deps.dialogs.ask(page, title, shareOutcomes, (index) =>
      answer({ status: index === 1 }, index === 1 ? null : failure('分享失败')),
    ),
  );
}

export const wechatShare: PluginFactory = (kit) => {
  // Made once per factory call, outside `forPage`, so the handles of all pages share one installed
  // state.
  const app = new InstalledSwitch();
  return {
    forPage(page): WechatSharePlugin {
      return {
        isInstalled: app.check(kit, page),
        shareWebpage(options, callback) {
          if (!app.installed) return kit.answer(page, callback, { status: false }, failure('未安装微信'));
          // Only "timeline" picks the Moments wording; any other scene, or no options, gets the
          // friend wording.
          askShare(kit, page, `${options?.scene === 'timeline' ? '分享到微信朋友圈' : '分享给微信好友'}：${options?.title ?? ''}`, callback);
        },
      };
    },
    emit: (event) => app.emit(event),
  };
};

export const qqShare: PluginFactory = (kit) => {
  const app = new InstalledSwitch();
  return {
    forPage(page): QqSharePlugin {
      return {
        isInstalled: app.check(kit, page),
        shareNews(options, callback) {
          // The Android plug-in gives no answer to a share: the call is only logged.
          if (kit.host.device.systemType === 'android') return;
          // The Android return comes first, so there even a missing QQ goes unanswered.
          if (!app.installed) return kit.answer(page, callback, { status: false }, failure('未安装QQ'));
          askShare(kit, page, `分享到QQ：${options?.title ?? ''}`, callback);
        },
      };
    },
    emit: (event) => app.emit(event),
  };
};
