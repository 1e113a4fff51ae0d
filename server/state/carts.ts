// Each member's cart: goods lines with their chosen services and insurances, built from
// carts.json. A line names a buyable goods of the catalogue (a SKU); adding the same SKU with
// the same services and insurances again raises that line instead of adding another.
import { isRecord } from '../http';
import type { Owned } from './ownership';

/** One insurance of a line: `count` units for the whole line. */
export interface LineInsurance {
  id: string;
  count: number;
}

export interface CartLine extends Owned {
  cart_id: string;
  goods_id: string;
  goods_num: number;
  /** Chosen service ids, in the order chosen. */
  serve_ids: string[];
  insurances: LineInsurance[];
}

export type CartLineSeed = Omit<CartLine, 'cart_id'>;

/** What a new line carries; the choice of services and insurances tells lines of one SKU apart. */
export type CartChoice = Omit<CartLineSeed, 'member_id' | 'goods_num'>;

const sameChoice = (line: CartLine, choice: CartChoice): boolean =>
  line.goods_id === choice.goods_id &&
  [...line.serve_ids].sort().join(',') === [...choice.serve_ids].sort().join(',') &&
  JSON.stringify([...line.insurances].sort((a, b) => a.id.localeCompare(b.id))) ===
    JSON.stringify([...choice.insurances].sort((a, b) => a.id.localeCompare(b.id)));

export class Carts {
  private readonly lines: CartLine[] = [];
  private nextId = 1;

  constructor(seed: readonly CartLineSeed[]) {
    for (const line of seed) this.lines.push({ ...structuredClone(line), cart_id: String(this.nextId++) });
  }

  /** The member's lines, oldest first. */
  of(memberId: string): CartLine[] {
    return this.lines.filter((line) => line.member_id === memberId);
  }

  /** The member's line of the same SKU and choice, if there is one. */
  find(memberId: string, choice: CartChoice): CartLine | undefined {
    return this.of(memberId).find((line) => sameChoice(line, choice));
  }

  /** Puts `count` pieces into the member's cart: raises the line of the same choice, or adds one. */
  add(memberId: string, choice: CartChoice, count: number): CartLine {
    const line = this.find(memberId, choice);
    if (line) {
      line.goods_num += count;
      return line;
    }
    const added: CartLine = { ...structuredClone(choice), member_id: memberId, goods_num: count, cart_id: String(this.nextId++) };
    this.lines.push(added);
    return added;
  }
}

export function isCartLineSeed(value: unknown): value is CartLineSeed {
  return (
    isRecord(value) &&
    typeof value.member_id === 'string' &&
    typeof value.goods_id === 'string' &&
    Number.isSafeInteger(value.goods_num) &&
    (value.goods_num as number) >= 1 &&
    Array.isArray(value.serve_ids) &&
    value.serve_ids.every((id) => typeof id === 'string') &&
    Array.isArray(value.insurances) &&
    value.insurances.every((item) => isRecord(item) && typeof item.id === 'string' && Number.isSafeInteger(item.count) && (item.count as number) >= 1)
  );
}
