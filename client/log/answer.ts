// How the older pages of this folder answer their opener once: the opener's page parameters name
// a function of its `app` (`call`, a checked member path) and where it lives (`backWin`, and
// `backFrame` unless that is empty); the answer runs it there with the record's JSON.
import type { PageRuntime } from '../../host/contract';
import { callScript, isMemberPath } from '../framework/frame/script';

/** True when the page parameters name an opener to answer. */
export function hasOpener(runtime: PageRuntime): boolean {
  const { call, backWin } = runtime.page.pageParam;
  return isMemberPath(call) && typeof backWin === 'string' && backWin !== '';
}

/** Answers the opener with `record`; nothing happens without a valid opener. */
export function answerCall(runtime: PageRuntime, record: unknown): boolean {
  const { call, backWin, backFrame } = runtime.page.pageParam;
  if (!hasOpener(runtime)) return false;
  const frame = typeof backFrame === 'string' && backFrame !== '' ? backFrame : undefined;
  runtime.execScript({ win: backWin as string, frame }, callScript(call as string, [record]));
  return true;
}
