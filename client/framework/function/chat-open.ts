// The chat members, loaded when a page first starts or opens the chat.
import type { ChatClientInfo, ChatPlugin } from '../../../host/plugins/types';
import { textOf as text } from '../frame/merge';
import { imNumberKey, installChat, memberTypeTag } from './chat';
import { keepAgentList } from './service-agents';
import { storedUser } from './user';

installChat.arrived((app, runtime, page) => {
  // The plug-in is looked up on each call, and both members stop quietly when there is none.
  const chat = (): ChatPlugin | null => runtime.require<ChatPlugin>('chat');

  app.initMeiQia = () => {
    const plugin = chat();
    if (!plugin) return;
    plugin.init({ appkey: import.meta.env.BRV_CHAT_APP_KEY ?? '' }, () => {});
    keepAgentList(app, plugin);
  };

  app.isChat = (t) => {
    // Sent before the plug-in check, so the notice goes out even where no chat can open.
    app.fireAll('pushRFCarNum', { flag: true, num: 1, mental: true });
    const plugin = chat();
    if (!plugin) return;
    const user = storedUser(app);
    // A missing uid is written as null because `JSON.stringify` would drop an undefined field.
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
    // iOS sets the routing on every opening, with an empty group unless `t` is set; Android
    // without `t` makes no routing call.
    if (t || app.isIos) {
      const agentGroup = t ? (page.localStorage.getItem(imNumberKey) ?? '') : '';
      plugin.setScheduledGroup({ agentGroup, scheduleRule: 'enterprise' });
    }
    // Routing and client details are handed over before `show` opens the chat.
    plugin.setClientInfo(info);
    plugin.setTitleColor({ color: app.isIos ? '#000000' : '#FFFFFF' });
    plugin.show({ showAvatar: true, showTitle: true });
  };
});
