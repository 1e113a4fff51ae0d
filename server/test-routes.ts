// Routes under /__test/ for the tests: served only when the server runs with test hooks.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, isRecord, readJson, sendJson } from './http';
import type { PushHub } from './push';
import { restock } from './shop/goods-detail';
import { setRequestState } from './shop/market-publish';
import { refuseClosing } from './shop/member-logout';
import { shipPaidOrder } from './shop/order-shipping';
import { parseRefundStep, takeRefundStep } from './shop/refund-desk';
import { deskOf } from './shop/sign-in-desk';
import { finishWithdrawal, isWithdrawalOutcome } from './shop/withdrawal-desk';
import { withdrawalRow } from './shop/withdrawals';
import { parseSwitch, type ShopSwitches } from './shop/test-switches';
import type { ShopState } from './state';
import { parseUpdateAnswer, type UpdateService } from './update';

/**
 * Lets tests read and change the running shop over HTTP. One function matches method and path
 * together, checks what the request carries, works on the targets handed to it and answers with
 * JSON. Refusals are thrown as HttpError and not caught here, so the caller has to turn them into
 * responses. The targets are shared between requests, so a change made by one request is there for
 * the next until a reset.
 */
export interface TestTargets {
  readonly state: ShopState;
  readonly update: UpdateService;
  readonly push: PushHub;
  readonly switches: ShopSwitches;
  /** Rebuilds the shop state from the fixtures, forgets the update answer, the push log and the switches. */
  reset(): void;
}

/** The member types a member may be given: agents "0" and "1", customer "3", core agent "4". */
const memberTypes: ReadonlySet<string> = new Set(['0', '1', '3', '4']);

/**
 * Method and path form one key, so a known path with another method, such as GET /__test/reset,
 * falls to the default branch and answers 404, not 405. The query string is not part of the key.
 */
export async function answerTestRoute(req: IncomingMessage, res: ServerResponse, url: URL, targets: TestTargets): Promise<void> {
  switch (`${req.method ?? ''} ${url.pathname}`) {
    case 'POST /__test/reset':
      // This route takes no body, so whatever was sent is drained; unread data could hold up the
      // connection.
      req.resume();
      targets.reset();
      sendJson(res, 200, { ok: true });
      return;
    case 'GET /__test/sms':
      sendJson(res, 200, { messages: deskOf(targets.state).outbox.log() });
      return;
    case 'GET /__test/pushes':
      sendJson(res, 200, { pushes: targets.push.log(), clients: targets.push.clients() });
      return;
    case 'POST /__test/update':
      // Parsing comes first: a malformed answer throws and the one set before stays. A body of
      // JSON null passes and returns the service to "no update".
      targets.update.set(parseUpdateAnswer(await readJson(req)));
      sendJson(res, 200, { ok: true });
      return;
    case 'POST /__test/switch':
      targets.switches.set(parseSwitch(await readJson(req)));
      sendJson(res, 200, { ok: true });
      return;
    case 'POST /__test/end-sign-in': {
      const body = await readJson(req);
      if (!isRecord(body) || typeof body.token !== 'string') throw new HttpError(400, 'expected {token}');
      // A token that ends no sign-in is not an error here: the result of signOut goes back as
      // `ended` with status 200.
      sendJson(res, 200, { ended: targets.state.members.signOut(body.token) });
      return;
    }
    case 'POST /__test/restock': {
      const body = await readJson(req);
      // isSafeInteger refuses fractions, NaN and strings such as "5", while 0 passes. It does not
      // narrow the type, hence the casts.
      if (!isRecord(body) || typeof body.goods_id !== 'string' || !Number.isSafeInteger(body.storage) || (body.storage as number) < 0) {
        throw new HttpError(400, 'expected {goods_id, storage}');
      }
      if (!targets.state.goodsDetails.skuOf(body.goods_id)) throw new HttpError(404, 'no such goods');
      sendJson(res, 200, restock(targets.state, body.goods_id, body.storage as number));
      return;
    }
    case 'POST /__test/ship': {
      const body = await readJson(req);
      if (!isRecord(body) || typeof body.order_id !== 'string') throw new HttpError(400, 'expected {order_id, parcels?}');
      // A missing `parcels` means 1. A value that is not a number becomes NaN, so "2" is neither
      // read as 2 nor replaced by the default; judging the number is left to shipPaidOrder.
      const parcels = body.parcels === undefined ? 1 : typeof body.parcels === 'number' ? body.parcels : Number.NaN;
      const order = shipPaidOrder(targets.state, body.order_id, parcels);
      // shipPaidOrder answers either the order or a string with the reason it refused; the string
      // becomes the 409 message.
      if (typeof order === 'string') throw new HttpError(409, order);
      sendJson(res, 200, { shipping_list: order.shipping_list });
      return;
    }
    case 'POST /__test/refund': {
      const { refundId, step, message } = parseRefundStep(await readJson(req));
      const refused = takeRefundStep(targets.state, refundId, step, message);
      // Null means the step was taken; anything else is the reason for the refusal.
      if (refused !== null) throw new HttpError(409, refused);
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'POST /__test/withdrawal': {
      const body = await readJson(req);
      // `reason` may be left out, but an explicit null is refused, as it is neither undefined nor
      // a string.
      if (!isRecord(body) || typeof body.withdraw_no !== 'string' || !isWithdrawalOutcome(body.outcome) || (body.reason !== undefined && typeof body.reason !== 'string')) {
        throw new HttpError(400, 'expected {withdraw_no, outcome "paid" or "failed", reason?}');
      }
      const record = finishWithdrawal(targets.state, body.withdraw_no, body.outcome, body.reason);
      if (!record) throw new HttpError(409, 'not a withdrawal under way');
      sendJson(res, 200, withdrawalRow(record));
      return;
    }
    case 'POST /__test/member-type': {
      const body = await readJson(req);
      // A body of the wrong shape gives no member, so the check below answers it and an unknown id
      // with the same 400.
      const member = isRecord(body) && typeof body.member_id === 'string' ? targets.state.members.byId(body.member_id) : undefined;
      if (!member || !isRecord(body) || !memberTypes.has(String(body.member_type))) {
        throw new HttpError(400, 'expected {member_id, member_type} of a member and "0", "1", "3" or "4"');
      }
      // Stored in string form: a body with the number 3 passes the check and leaves "3" in the
      // profile.
      member.profile.member_type = String(body.member_type);
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'POST /__test/refuse-closing': {
      const body = await readJson(req);
      if (!isRecord(body) || typeof body.member_id !== 'string' || typeof body.admin_message !== 'string') throw new HttpError(400, 'expected {member_id, admin_message}');
      const member = targets.state.members.byId(body.member_id);
      if (!member) throw new HttpError(404, 'no such member');
      refuseClosing(member, body.admin_message);
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'POST /__test/request-state': {
      const body = await readJson(req);
      // Typed as unknown so that `includes` takes an unchecked value. It compares without
      // conversion, so "1" is refused where 1 passes. The cast below repeats this list, and the
      // two must stay equal.
      const states: readonly unknown[] = [0, 1, 2, 3, 10];
      if (!isRecord(body) || typeof body.goods_id !== 'string' || !states.includes(body.goods_state)) {
        throw new HttpError(400, 'expected {goods_id, goods_state 0, 1, 2, 3 or 10, goods_stateremark?}');
      }
      // The remark is optional, and one that is not a string counts as empty instead of being
      // refused.
      const remark = typeof body.goods_stateremark === 'string' ? body.goods_stateremark : '';
      if (!setRequestState(targets.state.market, body.goods_id, body.goods_state as 0 | 1 | 2 | 3 | 10, remark)) throw new HttpError(404, 'no such request');
      sendJson(res, 200, { ok: true });
      return;
    }
    case 'GET /__test/trades': {
      // The shop's trades of a payment number and the money that went back: read only.
      const paySn = url.searchParams.get('pay_sn') ?? '';
      sendJson(res, 200, { trades: targets.state.payments.tradesOf(paySn), returned: targets.state.payments.returnedFor(paySn) });
      return;
    }
    case 'GET /__test/seller-orders': {
      // The marketplace orders a member sold, as the seller's side of the shop reaches them.
      const member = targets.state.members.byId(url.searchParams.get('member_id') ?? '');
      if (!member) throw new HttpError(404, 'no such member');
      sendJson(res, 200, { orders: targets.state.orders.ofSeller(member) });
      return;
    }
    default:
      // No route has read the body at this point, so it is drained before the 404 is thrown.
      req.resume();
      throw new HttpError(404, 'no such test route');
  }
}
