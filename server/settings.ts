// The server's settings from its environment.
import { randomBytes } from 'node:crypto';

/**
 * A signing key: the setting `name` (64 hexadecimal digits) when the environment gives one, else
 * random at each start, so that what was signed before a restart is no longer taken.
 */
export function keySetting(name: string): Buffer {
  const setting = process.env[name] ?? '';
  if (setting === '') return randomBytes(32);
  if (!/^[0-9a-fA-F]{64}$/.test(setting)) throw new Error(`${name}: expected 64 hexadecimal digits`);
  return Buffer.from(setting, 'hex');
}
