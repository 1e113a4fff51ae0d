// The shop-domain prefix an agent may choose (`addDomain`); the demo server applies the same rule.

/** 1 to 15 ASCII letters and digits. */
const prefixPattern = /^[A-Za-z0-9]{1,15}$/;

/** The prefix to send, or the toast and whether the input is emptied. */
export type PrefixCheck = { prefix: string } | { message: string; clear: boolean };

/** Checks a typed prefix after cutting white space from both ends. */
export function checkPrefix(typed: string): PrefixCheck {
  const prefix = typed.trim();
  if (prefix === '') return { message: '请先填写域名！', clear: false };
  if (!prefixPattern.test(prefix)) return { message: '请填写正确的域名！', clear: true };
  return { prefix };
}
