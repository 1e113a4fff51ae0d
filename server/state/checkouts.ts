// Checkout signatures: the opaque texts the order confirmation gets from `buy` `affirm` and
// `change_address` and hands back with `buy_step2`. Each is an HMAC, by the server's checkout
// key, over what it vouches for (the member, the goods lines, the amounts, the address, the
// freights), so a client can neither change an amount nor carry a freight over to another
// address. Each checkout has a random id; an order made from it uses the id up, so a second
// submit of the same confirmation creates nothing.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { keySetting } from '../settings';

/** The checkout key: the setting `SHOP_CHECKOUT_KEY`, else random at each start (open confirmations then have to be confirmed again). */
const key = keySetting('SHOP_CHECKOUT_KEY');

const base64url = (text: string): string => Buffer.from(text, 'utf8').toString('base64url');

export class Checkouts {
  private readonly used = new Set<string>();

  /** A new checkout id. */
  newId(): string {
    return randomBytes(12).toString('hex');
  }

  /** The signature of a purpose ("vat", "freight", "offpay") over its parts. */
  sign(purpose: string, parts: readonly unknown[]): string {
    return createHmac('sha256', key).update(JSON.stringify([purpose, ...parts])).digest('base64url');
  }

  /** A signed text carrying `payload` readably: payload "." signature. */
  seal(purpose: string, memberId: string, payload: unknown): string {
    const body = base64url(JSON.stringify(payload));
    return `${body}.${this.sign(purpose, [memberId, body])}`;
  }

  /** The payload of a text `seal` made for this purpose and member; undefined for anything else. */
  open(purpose: string, memberId: string, sealed: string): unknown {
    const [body, signature, extra] = sealed.split('.');
    if (body === undefined || signature === undefined || extra !== undefined) return undefined;
    if (!sameText(signature, this.sign(purpose, [memberId, body]))) return undefined;
    try {
      return JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return undefined;
    }
  }

  /** Whether `given` is the signature of these parts. */
  verify(purpose: string, parts: readonly unknown[], given: string): boolean {
    return sameText(given, this.sign(purpose, parts));
  }

  isUsed(checkoutId: string): boolean {
    return this.used.has(checkoutId);
  }

  /** Marks the checkout as ordered. */
  use(checkoutId: string): void {
    this.used.add(checkoutId);
  }
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
