// The customer-service chat glue: starts the chat plug-in with the app key of the build, and
// opens a chat for the signed-in user, telling the service who the client is and which agent
// group answers. The members' module, `chat-open`, loads when a page first calls one.
import { textOf as text } from '../frame/merge';
import { lazyInstaller } from '../lazy';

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

export const installChat = lazyInstaller(() => import('./chat-open'), { initMeiQia: 'none', isChat: 'none' });
