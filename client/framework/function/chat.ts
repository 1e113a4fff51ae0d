// The customer-service chat glue: starts the chat plug-in with the app key of the build, and
// opens a chat for the signed-in user, telling the service who the client is and which agent
// group answers.
import type { ChatClientInfo, ChatPlugin } from '../../../host/plugins/types';
import type { Installer } from '../app';
import { textOf as text } from '../frame/merge';
import { keepAgentList } from './service-agents';
import { storedUser } from './user';

declare module '../app' {
  interface App {
    /** Starts the chat plug-in (once per launch is enough; a second start is harmless). */
    initMeiQia(): void;
    /** Opens the chat; `t` true routes it to the agent group kept in `im_number`. */
    isChat(t?: unknown): void;
  }
}

/** The web view's own store key of the agent group for the goods or order in view. */
export const imNumberKey = 'im_number';

const memberTags: Readonly<Record<string, string>> = { '3': '平台C端', '0': '普通代理', '4': '核心代理' };

/** The chat service's tag of a member type ("" for a type without one). */
export const memberTypeTag = (memberType: unknown): string => (Object.hasOwn(memberTags, text(memberType)) ? memberTags[text(memberType)]! : '');

export const installChat: Installer = (app, runtime, page) => {
  const chat = (): ChatPlugin | null => runtime.require<ChatPlugin>('chat');

  app.initMeiQia = () => {
    const plugin = chat();
    if (!plugin) return;
    plugin.init({ appkey: import.meta.env.BRV_CHAT_APP_KEY ?? '' }, () => {});
    keepAgentList(app, plugin);
  };

  app.isChat = (t) => {
    app.fireAll('pushRFCarNum', { flag: true, num: 1, mental: true });
    const plugin = chat();
    if (!plugin) return;
    const user = storedUser(app);
    const info: ChatClientInfo = {
      avatar: text(user.avatar),
      name: text(user.username),
      // A missing dialling code or number is left empty, never written as "undefined".
      tel: `${text(user.areaCode)}-${text(user.mobile)}`,
      comment: JSON.stringify({ uid: user.uid ?? null }),
      tags: [memberTypeTag(user.member_type)],
    };
    if (text(user.member_wx) !== '') info.weixin = text(user.member_wx);
    if (text(user.member_qq) !== '') info.qq = text(user.member_qq);
    if (t || app.isIos) {
      const agentGroup = t ? (page.localStorage.getItem(imNumberKey) ?? '') : '';
      plugin.setScheduledGroup({ agentGroup, scheduleRule: 'enterprise' });
    }
    plugin.setClientInfo(info);
    plugin.setTitleColor({ color: app.isIos ? '#000000' : '#FFFFFF' });
    plugin.show({ showAvatar: true, showTitle: true });
  };
};
