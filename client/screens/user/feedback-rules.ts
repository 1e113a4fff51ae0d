// The opinion form's checks, on the texts as typed (nothing is trimmed): an opinion is required,
// an e-mail address is optional but must have the address form, lower-case letters only.

export const noteLimit = 200;
export const emailLimit = 50;

/**
 * Before "@": letters or digits, single runs of ".", "_" or "-" only between them; after it: 1 to
 * 63 labels of two or more characters, each ending in "."; then a last label of letters or digits.
 */
const emailForm = /^[a-z0-9](?:[._-]*[a-z0-9])*@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/;

export const isEmail = (text: string): boolean => emailForm.test(text);

/** The toast of the first failed check, or null when the form may be sent. */
export function feedbackProblem(note: string, email: string): string | null {
  if (note === '') return '请填写您的意见~';
  if (email !== '' && !isEmail(email)) return '邮箱格式有误！';
  return null;
}
