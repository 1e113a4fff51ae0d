// Customer-service chat stand-in: keeps what the pages set (key, routing, client, title colour,
// pre-sent text), counts unread agent messages, and shows a simple chat screen over the window.
// It also keeps the service's agents (names and pictures drawn here) and agent groups (names by
// the group ids the shop gives its sites' goods and orders); an agent who wrote is unread until a
// chat with that agent is shown.
import type { PageContext } from '../runtime/context';
import { isRecord, Listeners, mountScreenView, type PluginFactory, type StandIn } from './kit';
import type { ChatAgent, ChatClientInfo, ChatMessage, ChatPlugin, ChatViewEvent } from './types';

/**
 * One such state is created with the plugin and shared by all pages: what one page sets is used
 * when another shows the chat. The screen reads it while being drawn, so later changes appear at
 * the next show.
 */
interface ChatState {
  appkey: string;
  routing: Record<string, unknown> | null;
  client: ChatClientInfo | null;
  titleColor: string;
  preSendText: string;
  unread: number;
}

/**
 * The chat screen now open, of which the plugin holds one at most. The page is kept so a message
 * can tell whether the screen is still there to receive it.
 */
interface ChatScreen {
  page: PageContext;
  addLine(text: string, from: 'agent' | 'client'): void;
  remove(): void;
}

/** A round picture with the agent's first character, as an address. */
function agentPicture(letter: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="${colour}"/>` +
    `<text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
  // The encoding is needed: a bare # in a colour such as #3d9cf5 would start the fragment and cut
  // the picture off there, and the letters are not ASCII.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The agents the service starts with. */
export function startAgents(): ChatAgent[] {
  // Built anew on each call, since the plugin changes the unread flags in the list it gets.
  return [
    { agentId: 'agent-101', agentNickname: '售前客服 小雅', avatar: agentPicture('雅', '#3d9cf5'), unread: false },
    { agentId: 'agent-102', agentNickname: '售后客服 阿杰', avatar: agentPicture('杰', '#ff8a3d'), unread: false },
    { agentId: 'agent-103', agentNickname: '物流专员 小林', avatar: agentPicture('林', '#2bb673'), unread: false },
  ];
}

/** The service's agent groups by id. */
const agentGroups: ReadonlyMap<string, string> = new Map([
  ['jp-service', '日本馆客服'],
  ['de-service', '德国馆客服'],
  ['au-service', '澳洲馆客服'],
]);

/**
 * Who answers the chat, as its header names them: the chosen agent, the agent group, or any agent;
 * "" for an agent or group the service does not know, whose id means nothing to a shopper.
 */
function describeRouting(routing: Record<string, unknown> | null, agents: readonly ChatAgent[]): string {
  // An agent id takes precedence over a group, and an unknown one ends in "" without trying the
  // group. An empty string counts as not set. So agent-102 gives 售后客服 阿杰, the group jp-service
  // gives 日本馆客服, and no routing gives 任意客服.
  const agentId = routing?.agentId;
  if (typeof agentId === 'string' && agentId) return agents.find((agent) => agent.agentId === agentId)?.agentNickname ?? '';
  const group = routing?.agentGroup;
  if (typeof group === 'string' && group) return agentGroups.get(group) ?? '';
  return '任意客服';
}

function drawScreen(kit: StandIn, page: PageContext, state: ChatState, agents: readonly ChatAgent[], onClose: () => void): ChatScreen {
  const view = mountScreenView(kit, page, 'plugin-chat');
  const doc = view.element.ownerDocument;
  const header = doc.createElement('header');
  header.style.color = state.titleColor;
  const back = doc.createElement('button');
  back.type = 'button';
  back.className = 'plugin-chat-close';
  back.textContent = '‹';
  back.addEventListener('click', onClose);
  const title = doc.createElement('span');
  const answerer = describeRouting(state.routing, agents);
  // With an empty answerer the separator goes too, so the title does not end in a loose dot.
  title.textContent = answerer ? `在线客服 · ${answerer}` : '在线客服';
  header.append(back, title);

  const client = doc.createElement('p');
  client.className = 'plugin-chat-client';
  client.textContent = state.client ? `${String(state.client.name ?? '')} ${String(state.client.tel ?? '')} ${(state.client.tags ?? []).join(',')}` : '';
  const lines = doc.createElement('ol');
  lines.className = 'plugin-chat-lines';

  const form = doc.createElement('form');
  const input = doc.createElement('input');
  // Only fills the field; nothing is added to the chat until the shopper submits the form.
  input.value = state.preSendText;
  const send = doc.createElement('button');
  send.textContent = '发送';
  form.append(input, send);

  const addLine = (text: string, from: 'agent' | 'client'): void => {
    const line = doc.createElement('li');
    line.className = `from-${from}`;
    line.textContent = text;
    lines.append(line);
    lines.scrollTop = lines.scrollHeight;
  };
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Blank input adds no line but is still cleared. Other text is added as typed, without
    // trimming. These lines live in this screen only: message listeners are not told, and the next
    // show starts with an empty list.
    if (input.value.trim()) addLine(input.value, 'client');
    input.value = '';
  });
  view.element.append(header, client, lines, form);
  return { page, addLine, remove: view.remove };
}

export const chat: PluginFactory = (kit) => {
  const state: ChatState = { appkey: '', routing: null, client: null, titleColor: '#000000', preSendText: '', unread: 0 };
  const messages = new Listeners<ChatMessage>();
  const views = new Listeners<ChatViewEvent>();
  const agentWatchers = new Listeners<{ agents: ChatAgent[] }>();
  const agents = startAgents();
  let screen: ChatScreen | undefined;

  // Hands out copies, so a page that edits its list cannot change the plugin's agents, and a list
  // already given keeps its flags when an agent changes later.
  const agentList = (): { agents: ChatAgent[] } => ({ agents: agents.map((agent) => ({ ...agent })) });
  // The one place where an agent's unread flag changes. Watchers get the full list, and only on a
  // real change: marking an unread agent unread again reports nothing. An unknown id throws, so
  // callers with unchecked ids must test first.
  const setAgentUnread = (agentId: unknown, unread: boolean): void => {
    const agent = agents.find((candidate) => candidate.agentId === agentId);
    if (!agent) throw new Error(`No chat agent ${String(agentId)}`);
    if (agent.unread === unread) return;
    agent.unread = unread;
    agentWatchers.report(agentList());
  };

  // Closing twice is harmless: without a screen there is nothing to remove and no close event. The
  // field is cleared before the report, so a listener that closes again ends here.
  const closeScreen = (): void => {
    if (!screen) return;
    screen.remove();
    screen = undefined;
    views.report({ eventType: 'close' });
  };

  // A message is either shown or counted, not both. A screen whose page is no longer alive counts
  // as closed, so its messages become unread. Message listeners hear of it in both cases.
  const agentMessage = (content: string): void => {
    if (screen?.page.alive) screen.addLine(content, 'agent');
    else state.unread += 1;
    messages.report({ content });
  };

  return {
    forPage(page): ChatPlugin {
      return {
        init(options, callback) {
          state.appkey = String(options?.appkey ?? '');
          kit.answer(page, callback, { status: state.appkey !== '' });
        },
        setScheduledGroup(options) {
          // Agent and group share one field, so the later call replaces the earlier choice
          // entirely. The shallow copy keeps later edits to the page's own object out of the
          // state.
          state.routing = isRecord(options) ? { ...options } : null;
        },
        setScheduledAgent(options) {
          state.routing = isRecord(options) ? { ...options } : null;
        },
        setClientInfo(info) {
          state.client = isRecord(info) ? { ...info } : null;
        },
        setTitleColor(options) {
          if (typeof options?.color === 'string') state.titleColor = options.color;
        },
        setPreSendTextMessage(options) {
          state.preSendText = String(options?.text ?? '');
        },
        show() {
          // An open screen is replaced without a close event, because it is removed directly and
          // not through closeScreen.
          screen?.remove();
          state.unread = 0;
          const agentId = state.routing?.agentId;
          // The routing may name an agent the service does not know, or none at all, and
          // setAgentUnread would throw for it; the check lets such a chat open anyway.
          if (agents.some((agent) => agent.agentId === agentId)) setAgentUnread(agentId, false);
          screen = drawScreen(kit, page, state, agents, closeScreen);
          // Cleared only after drawing, as drawScreen puts this text in the input. It is used for
          // one show; the next starts empty unless a page sets it again.
          state.preSendText = '';
        },
        getUnreadCount(callback) {
          kit.answer(page, callback, { count: state.unread });
        },
        addMessageListener(callback) {
          messages.add(page, callback);
        },
        addViewListener(callback) {
          views.add(page, callback);
        },
        getAgents(callback) {
          kit.answer(page, callback, agentList());
        },
        addAgentListener(callback) {
          agentWatchers.add(page, callback);
        },
      };
    },
    emit(event) {
      if (!isRecord(event)) throw new Error('Expected a chat test event');
      if (event.type === 'message') {
        // Runs before the message is delivered, so an unknown agent id throws with nothing counted
        // or reported. A message without an agent id touches only the general count.
        if (event.agentId !== undefined) setAgentUnread(event.agentId, true);
        agentMessage(String(event.content ?? ''));
      } else if (event.type === 'agentUnread') setAgentUnread(event.agentId, true);
      else if (event.type === 'unread' && typeof event.count === 'number') state.unread = event.count;
      else if (event.type === 'close') closeScreen();
      else throw new Error(`Unknown chat test event ${String(event.type)}`);
    },
  };
};
