// The app update service: `GET /update/check?version=&system=`. No update unless a test sets one.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, isRecord, sendJson } from './http';

export interface UpdateAnswer {
  /** A newer version exists. */
  update: boolean;
  /** The update is forced. */
  closed: boolean;
  version: string;
  /** Release notes, lines separated by line breaks. */
  updateTip: string;
  /** Address of the package. */
  source: string;
}

export class UpdateService {
  private next: UpdateAnswer | null = null;

  /** What the service answers from now on; null returns to "no update". */
  set(answer: UpdateAnswer | null): void {
    this.next = answer;
  }

  answer(currentVersion: string): UpdateAnswer {
    return this.next ?? { update: false, closed: false, version: currentVersion, updateTip: '', source: '' };
  }
}

export function answerUpdateCheck(req: IncomingMessage, res: ServerResponse, url: URL, service: UpdateService): void {
  req.resume();
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'use GET');
  const version = url.searchParams.get('version') ?? '';
  const system = url.searchParams.get('system') ?? '';
  if (!/^\d{1,6}(?:\.\d{1,6}){0,3}$/.test(version)) throw new HttpError(400, 'version must be a version number such as 1.31.45');
  if (system !== 'android' && system !== 'ios') throw new HttpError(400, 'system must be android or ios');
  sendJson(res, 200, service.answer(version));
}

/** Checks a test's update answer: null (no update) or a whole answer record. */
export function parseUpdateAnswer(value: unknown): UpdateAnswer | null {
  if (value === null) return null;
  if (
    isRecord(value) &&
    typeof value.update === 'boolean' &&
    typeof value.closed === 'boolean' &&
    typeof value.version === 'string' &&
    typeof value.updateTip === 'string' &&
    typeof value.source === 'string'
  ) {
    return { update: value.update, closed: value.closed, version: value.version, updateTip: value.updateTip, source: value.source };
  }
  throw new HttpError(400, 'expected null or {update, closed, version, updateTip, source}');
}
