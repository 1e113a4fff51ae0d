// Test switches of the shop API (test hooks only): the next answers of one action come late,
// empty, as a body that is not JSON, or with an HTTP error status, so that tests can drive the
// client's failure handling through the real server.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, isRecord } from '../http';
import { actionKey } from './router';

export type SwitchKind = 'delay' | 'empty' | 'not-json' | 'status';

export interface ShopSwitch {
  /** "controller/action", "controller" for its default action, or "*" for every action. */
  action: string;
  kind: SwitchKind;
  /** "delay": milliseconds before the answer. */
  ms: number;
  /** "status": the HTTP status. */
  status: number;
  /** How many answers it changes. */
  times: number;
}

const kinds: readonly string[] = ['delay', 'empty', 'not-json', 'status'];
const longestDelayMs = 60_000;

/** A body a broken gateway might send: it must never reach the person as it is. */
export const brokenBody = '<html><body><h1>502 Bad Gateway</h1><p>upstream db01:3306 timed out</p></body></html>';

const whole = (value: unknown, min: number, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;

/** Reads a switch as a test sends it: {action, kind, ms?, status?, times?}. */
export function parseSwitch(value: unknown): ShopSwitch {
  if (!isRecord(value) || typeof value.action !== 'string' || value.action === '' || !kinds.includes(value.kind as string)) {
    throw new HttpError(400, 'expected {action, kind: "delay" | "empty" | "not-json" | "status", ms?, status?, times?}');
  }
  const kind = value.kind as SwitchKind;
  const ms = value.ms ?? 0;
  const status = value.status ?? 500;
  const times = value.times ?? 1;
  if (kind === 'delay' && !whole(ms, 1, longestDelayMs)) throw new HttpError(400, `ms: a whole number from 1 to ${longestDelayMs}`);
  if (kind === 'status' && !whole(status, 400, 599)) throw new HttpError(400, 'status: an HTTP error status (400 to 599)');
  if (!whole(times, 1, 1000)) throw new HttpError(400, 'times: a whole number from 1 to 1000');
  return { action: value.action, kind, ms: Number(ms), status: Number(status), times };
}

export class ShopSwitches {
  private switches: ShopSwitch[] = [];

  set(change: ShopSwitch): void {
    this.switches.push({ ...change });
  }

  clear(): void {
    this.switches = [];
  }

  /** The first switch for this action, used once more. */
  take(key: string): ShopSwitch | undefined {
    const found = this.switches.find((change) => change.action === key || change.action === '*');
    if (found && --found.times === 0) this.switches.splice(this.switches.indexOf(found), 1);
    return found;
  }

  /** Answers a shop request as a switch says, or through `answer` when none applies. */
  async answer(req: IncomingMessage, res: ServerResponse, url: URL, answer: () => Promise<void>): Promise<void> {
    const change = this.take(actionKey(url.searchParams.get('act') ?? '', url.searchParams.get('op') ?? ''));
    if (!change) return answer();
    if (change.kind === 'delay') {
      await new Promise((done) => setTimeout(done, change.ms));
      return answer();
    }
    req.resume();
    if (change.kind === 'empty') res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': 0 }).end();
    else {
      const status = change.kind === 'status' ? change.status : 200;
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(brokenBody);
    }
  }
}
