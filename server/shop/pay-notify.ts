// The shop's notify route, `POST /pay/notify`: where the payment provider stand-in
// (`server/provider.ts`) posts the notice that a payer paid a trade. Form values: the notice's
// fields (`trade_no`, `transaction_id`, `total_amount`, `notify_id`, `sign`). Only a notice signed
// with the provider's key, for the trade's exact amount, is taken, and only once: "success"
// (200) when the shop took it, also when it paid nothing and the money goes back to the payer
// (a goods short of stock); refused otherwise (4xx), with the reason. A notice delivered again,
// because its answer never reached the provider, gets the answer it got the first time, and
// changes nothing.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from '../http';
import { noticeFields, type Notice } from '../provider';
import type { ShopState } from '../state';
import type { NoticeOutcome } from '../state/payments';
import { ShopError } from './envelope';
import { readForm } from './form';

export const notifyPath = '/pay/notify';

/**
 * HTTP status of each outcome. A notice for a voided trade is taken but refused as paying nothing,
 * so the provider gives the money back.
 */
const noticeStatus: Record<NoticeOutcome, number> = { paid: 200, failed: 200, voided: 409, amount: 400, unknown: 400, forged: 400 };

export async function answerNotify(req: IncomingMessage, res: ServerResponse, state: ShopState): Promise<void> {
  if (req.method !== 'POST') {
    req.resume();
    throw new HttpError(405, 'POST only');
  }
  const outcome = state.payments.notice(await postedNotice(req));
  const status = noticeStatus[outcome];
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }).end(status === 200 ? 'success' : `fail: ${outcome}`);
}

/** The notice's fields as posted ("" when absent); a body that is no form is a 400. */
async function postedNotice(req: IncomingMessage): Promise<Notice> {
  try {
    const form = await readForm(req);
    return Object.fromEntries(noticeFields.map((name) => [name, form.optionalText(name)])) as Notice;
  } catch (error) {
    if (error instanceof ShopError) throw new HttpError(400, error.message);
    throw error;
  }
}
