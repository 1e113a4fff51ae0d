// The rules of the withdrawal card form `bandcardEdit`: the fourteen banks and the check that
// keeps its button disabled until every field is filled, the ID number tested on submit only.
import { banks, testIdCard } from '../../script/card-checks';

/** The banks of the choice, in order; the empty entry "选择银行" comes before them. */
export { banks };

export const cardFields = ['owner_name', 'id_number', 'account_name', 'account_number', 'account_branch'] as const;

export type CardValues = Record<(typeof cardFields)[number], string>;

/**
 * The text of the first rule the values break, or null when they pass. Values count as typed:
 * blanks fill a field. The ID-number test runs only `withMessages` (on submit).
 */
export function cardFailure(values: CardValues, withMessages: boolean): string | null {
  if (values.owner_name === '') return '请输入真实姓名';
  if (values.id_number === '') return '请输入身份证号';
  if (withMessages && !testIdCard(values.id_number)) return '请输入正确的身份证号';
  if (values.account_name === '') return '请选择银行';
  if (values.account_number === '') return '请输入银行卡号';
  if (values.account_branch === '') return '请输入开户行名称';
  return null;
}

/** The form's values from a card record: only the five fields, texts only, a bank outside the list left unchosen. */
export function prefillValues(card: Record<string, unknown>): Partial<CardValues> {
  const values: Partial<CardValues> = {};
  for (const field of cardFields) {
    const value = card[field];
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    values[field] = String(value);
  }
  if (values.account_name !== undefined && !(banks as readonly string[]).includes(values.account_name)) values.account_name = '';
  return values;
}
