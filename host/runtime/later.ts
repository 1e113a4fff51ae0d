// Host-side task scheduling: work that must not run in the caller's own turn.

const channel = new MessageChannel();
const tasks: Array<() => void> = [];
channel.port1.onmessage = () => tasks.shift()?.();

/** Runs `task` on a task of its own, after the current one, in the order queued (no timer clamping). */
export function nextTask(task: () => void): void {
  tasks.push(task);
  channel.port2.postMessage(null);
}
