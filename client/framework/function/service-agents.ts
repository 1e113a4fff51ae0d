// The stored list of customer-service agents `customeList`: the chat service's agents in its
// order, each with its unread mark. The chat start fills it and keeps it up to date as agents
// write; the agent list page clears an agent's mark when the user opens a chat with them.
import type { ChatAgent, ChatPlugin } from '../../../host/plugins/types';
import type { App } from '../app';
import { isRecord } from '../frame/merge';
import type { serviceAgent } from './message-records';

export const agentListKey = 'customeList';

/** The unread mark of a stored entry: true, 1 or "1". */
export const isMarked = (isRead: unknown): boolean => isRead === true || isRead === 1 || isRead === '1';

/** The stored list as typed entries (anything but a list is none). */
export function storedAgents(stored: unknown): serviceAgent[] {
  return Array.isArray(stored) ? (stored.filter(isRecord) as unknown as serviceAgent[]) : [];
}

/** The service's agents as the stored list: an agent who wrote is marked, a stored mark stays. */
export function mergeAgents(stored: unknown, agents: readonly ChatAgent[]): serviceAgent[] {
  const before = new Map(storedAgents(stored).map((entry) => [String(entry.agentId), entry]));
  return agents.map((agent) => ({
    agentId: agent.agentId,
    agentNickname: agent.agentNickname,
    avatar: agent.avatar,
    isRead: agent.unread || isMarked(before.get(agent.agentId)?.isRead),
  }));
}

/** Fills `customeList` from the chat service now and whenever an agent's unread state changes. */
export function keepAgentList(app: App, plugin: ChatPlugin): void {
  const keep = (answer: { agents: ChatAgent[] } | null | undefined): void => {
    if (!answer || !Array.isArray(answer.agents)) return;
    app.setStorage(agentListKey, mergeAgents(app.getStorage(agentListKey), answer.agents));
  };
  plugin.getAgents(keep);
  plugin.addAgentListener(keep);
}
