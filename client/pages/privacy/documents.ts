// The two documents both consent screens link to, on the shop's web host (a setting).
import { hostSettings } from '../../framework/config/settings';

export const agreementTitle = '《Brivola注册协议》';
export const privacyTitle = '《Brivola隐私政策》';
const agreementPath = '/index.php?act=login&op=agreement';
const privacyPath = '/index.php?act=login&op=privacy';

/** The documents' addresses for a page of `origin`. */
export function documentAddresses(origin: string): { agreement: string; privacy: string } {
  const { host } = hostSettings(origin);
  return { agreement: host + agreementPath, privacy: host + privacyPath };
}
