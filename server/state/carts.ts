// Each member's cart: goods lines with their chosen services and insurances, built from
// carts.json. A line names a buyable goods of the catalogue (a SKU); adding the same SKU with
// the same services and insurances again raises that line instead of adding another. The store
// also keeps what each member bought before of goods under a purchase limit, which the limits count.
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

/** Pieces of a goods a member bought before. */
export interface BoughtSeed extends Owned {
  goods_id: string;
  goods_num: number;
}

/** What a new line carries; the choice of services and insurances tells lines of one SKU apart. */
export type CartChoice = Omit<CartLineSeed, 'member_id' | 'goods_num'>;

const sameChoice = (line: CartLine, choice: CartChoice): boolean =>
  line.goods_id === choice.goods_id &&
  [...line.serve_ids].sort().join(',') === [...choice.serve_ids].sort().join(',') &&
  JSON.stringify([...line.insurances].sort((a, b) => a.id.localeCompare(b.id))) ===
    JSON.stringify([...choice.insurances].sort((a, b) => a.id.localeCompare(b.id)));

export class Carts {
  private readonly lines: CartLine[] = [];
  private readonly bought: BoughtSeed[];
  private nextId = 1;

  constructor(seed: readonly CartLineSeed[], bought: readonly BoughtSeed[] = []) {
    for (const line of seed) this.lines.push({ ...structuredClone(line), cart_id: String(this.nextId++) });
    this.bought = structuredClone([...bought]);
  }

  /** The member's lines, oldest first. */
  of(memberId: string): CartLine[] {
    return this.lines.filter((line) => line.member_id === memberId);
  }

  /** The member's own lines of these ids, in the order asked; undefined when any id is not one of them. */
  own(memberId: string, cartIds: readonly string[]): CartLine[] | undefined {
    const lines = cartIds.map((id) => this.lines.find((line) => line.cart_id === id && line.member_id === memberId));
    return lines.every((line) => line !== undefined) ? (lines as CartLine[]) : undefined;
  }

  /** Takes the lines out of the cart. */
  remove(lines: readonly CartLine[]): void {
    for (const line of lines) {
      const index = this.lines.indexOf(line);
      if (index >= 0) this.lines.splice(index, 1);
    }
  }

  /** Pieces of the goods the member bought before. */
  boughtOf(memberId: string, goodsId: string): number {
    return this.bought.filter((item) => item.member_id === memberId && item.goods_id === goodsId).reduce((sum, item) => sum + item.goods_num, 0);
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

export function isBoughtSeed(value: unknown): value is BoughtSeed {
  return isRecord(value) && typeof value.member_id === 'string' && typeof value.goods_id === 'string' && Number.isSafeInteger(value.goods_num) && (value.goods_num as number) >= 1;
}
