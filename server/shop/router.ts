// The shop API: `/index.php?act=<controller>&op=<action>`, answered with the shop's envelope.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ClientGone, sendJson } from '../http';
import type { Member } from '../state/members';
import type { ShopState } from '../state';
import type { PushHub } from '../push';
import { envelopeOf, refusalOf, ShopError, signInEnded, type Envelope, type Reply } from './envelope';
import { Form, readForm } from './form';

export interface ShopContext {
  state: ShopState;
  /** This server's address as the client reached it, for the addresses answers carry. */
  origin: string;
  /** The push sender, for actions that notify a member's phone. */
  push?: PushHub;
}

export interface ActionRequest extends ShopContext {
  form: Form;
}

export type Action =
  /** Needs a live token: `member` is its owner. */
  | { signIn: true; run(request: ActionRequest, member: Member): Reply | Promise<Reply> }
  /** Open to visitors; `member` is the token's owner when a live token was sent. `get`: a read that GET may ask. */
  | { signIn: false; get?: boolean; run(request: ActionRequest, member: Member | undefined): Reply | Promise<Reply> };

/** Actions by "controller/action", or by "controller" alone for its default action. */
export type ActionTable = Readonly<Record<string, Action>>;

export function actionKey(act: string, op: string): string {
  return op === '' ? act : `${act}/${op}`;
}

/** The member of the form's `token`, or the sign-in refusal. */
export function memberOf(form: Form, state: ShopState): Member {
  const member = state.members.byToken(form.optionalText('token'));
  if (!member) throw signInEnded();
  return member;
}

/** Answers one shop request; every failure becomes an envelope, never a stack trace. */
export async function answerShop(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  actions: ActionTable,
  context: ShopContext,
): Promise<void> {
  sendJson(res, 200, await envelopeFor(req, url, actions, context));
}

/** Runs `answer` and turns what it throws into the envelope's refusal (unexpected faults logged, not shown). */
export async function guarded(answer: () => Promise<Envelope>): Promise<Envelope> {
  try {
    return await answer();
  } catch (error) {
    if (error instanceof ShopError) return refusalOf(error);
    if (error instanceof ClientGone) throw error;
    console.error(error);
    return refusalOf(new ShopError('服务器繁忙，请稍后重试', { code: 500 }));
  }
}

function envelopeFor(
  req: IncomingMessage,
  url: URL,
  actions: ActionTable,
  context: ShopContext,
): Promise<Envelope> {
  return guarded(async () => {
    const key = actionKey(url.searchParams.get('act') ?? '', url.searchParams.get('op') ?? '');
    const action = Object.hasOwn(actions, key) ? actions[key] : undefined;
    if (!action) {
      req.resume();
      throw new ShopError('没有这个接口', { code: 404 });
    }
    const form = await formOf(req, url, action);
    const request = { form, ...context };
    if (action.signIn) return envelopeOf(await action.run(request, memberOf(form, context.state)));
    return envelopeOf(await action.run(request, context.state.members.byToken(form.optionalText('token'))));
  });
}

async function formOf(req: IncomingMessage, url: URL, action: Action): Promise<Form> {
  if (req.method === 'POST') return readForm(req);
  req.resume();
  if ((req.method === 'GET' || req.method === 'HEAD') && !action.signIn && action.get) {
    return new Form([...url.searchParams.entries()].filter(([name]) => name !== 'act' && name !== 'op'));
  }
  throw new ShopError('请求方式错误，请使用 POST', { code: 405 });
}
