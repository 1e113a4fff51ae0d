// Passwords are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>".
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

/**
 * No cost options are passed, so Node's scrypt defaults apply, and the stored string does not
 * record them. Passing other options here would make every hash already stored fail to verify.
 */
const derive = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;
const hashLength = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, hashLength);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // `timingSafeEqual` throws on buffers of unequal length, and `Buffer.from` stops at the first
  // non-hex character, so a cut or garbled hash must end as false here.
  if (expected.length !== hashLength) return false;
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), hashLength);
  return timingSafeEqual(actual, expected);
}
