// The customer-service agent list `friends`: the stored agents `customeList` in stored order,
// with an unread mark on the picture of an agent who wrote. A tap clears that mark in storage
// and opens a chat with that one agent, telling the chat service who the client is.
import type { PageRuntime } from '../../../host/contract';
import type { ChatClientInfo, ChatPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';
import { memberTypeTag } from '../../framework/function/chat';
import { agentListKey, isMarked, storedAgents } from '../../framework/function/service-agents';
import { storedUser } from '../../framework/function/user';
import type { serviceAgent, userRecord } from '../../framework/types';
import { textOf } from '../../framework/frame/merge';

/** What the chat service is told of the user: WeChat and QQ always, even when empty. */
export function clientInfoOf(user: Partial<userRecord>): ChatClientInfo {
  return {
    avatar: textOf(user.avatar),
    name: textOf(user.username),
    tel: `${textOf(user.areaCode)}-${textOf(user.mobile)}`,
    weixin: textOf(user.member_wx),
    qq: textOf(user.member_qq),
    comment: JSON.stringify({ uid: user.uid ?? null }),
    tags: [memberTypeTag(user.member_type)],
  };
}

function agentRow(doc: Document, agent: serviceAgent, index: number): HTMLElement {
  const row = doc.createElement('li');
  row.className = 'agent-row';
  row.dataset.index = String(index);
  row.setAttribute('tapmode', '');
  const face = doc.createElement('span');
  face.className = 'agent-face';
  const picture = doc.createElement('img');
  picture.alt = '';
  picture.src = textOf(agent.avatar);
  face.append(picture);
  if (isMarked(agent.isRead)) {
    const mark = doc.createElement('i');
    mark.className = 'agent-mark';
    face.append(mark);
  }
  const texts = doc.createElement('div');
  texts.className = 'agent-texts';
  const name = doc.createElement('p');
  name.className = 'agent-name';
  name.textContent = textOf(agent.agentNickname);
  const second = doc.createElement('p');
  second.className = 'agent-note';
  texts.append(name, second);
  row.append(face, texts);
  return row;
}

export function runAgentList(app: App, runtime: PageRuntime, box: HTMLElement): void {
  const doc = box.ownerDocument;
  const chat = (): ChatPlugin | null => runtime.require<ChatPlugin>('chat');

  const render = (agents: serviceAgent[]): void => {
    box.replaceChildren(...agents.map((agent, index) => agentRow(doc, agent, index)));
    runtime.windows.applyTapFeedback();
  };

  box.addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('.agent-row');
    if (!row) return;
    const index = Number(row.dataset.index);
    const agents = storedAgents(app.getStorage(agentListKey));
    const agent = agents[index];
    if (!agent) return;
    agent.isRead = false;
    app.setStorage(agentListKey, agents);
    render(agents);
    const plugin = chat();
    if (!plugin) return;
    plugin.setClientInfo(clientInfoOf(storedUser(app)));
    plugin.setScheduledAgent({ agentId: agent.agentId, scheduleRule: 'none' });
    plugin.setTitleColor({ color: '#000000' });
    plugin.show({ showAvatar: true, showTitle: true });
  });

  render(storedAgents(app.getStorage(agentListKey)));
  // The count is asked as the chat service expects at start; this list shows marks, not numbers.
  chat()?.getUnreadCount(() => {});
}
