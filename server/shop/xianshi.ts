// The time-limited discount (`xianshi` `index`): its sale periods in display order, each ending a
// fixed number of hours after the server's start (so a reload shows the same countdown), with
// its goods from the catalogue at their discount prices.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isRecord } from '../http';
import { pictureAddress } from './goods-detail';
import type { ActionTable } from './router';

interface PeriodGoodsSeed {
  goods_id: string;
  /** The discount price as the shop writes it: "59", "0", "128.00". */
  price: string;
  discount: string;
}

interface PeriodSeed {
  xianshi_name: string;
  ends_in_hours: number;
  status?: string;
  goods: PeriodGoodsSeed[];
}

const isPeriodSeed = (value: unknown): value is PeriodSeed =>
  isRecord(value) &&
  typeof value.xianshi_name === 'string' &&
  Number.isFinite(value.ends_in_hours) &&
  (value.status === undefined || typeof value.status === 'string') &&
  Array.isArray(value.goods) &&
  value.goods.every((row) => isRecord(row) && ['goods_id', 'price', 'discount'].every((field) => typeof row[field] === 'string'));

function readPeriods(): PeriodSeed[] {
  const file = resolve(import.meta.dirname, '../fixtures/xianshi.json');
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isRecord(parsed) || !Array.isArray(parsed.periods) || !parsed.periods.every(isPeriodSeed)) {
    throw new Error(`${file}: expected {"periods": [{xianshi_name, ends_in_hours, goods: [{goods_id, price, discount}]}]}`);
  }
  return parsed.periods;
}

const periods = readPeriods();
const startSeconds = Math.floor(Date.now() / 1000);

/** "479.20" -> ["479", "20"]; a price without decimals has "0" as its decimals. */
export function priceParts(price: string): [whole: string, decimals: string] {
  const [whole = '0', decimals = ''] = price.split('.');
  return [whole, decimals === '' ? '0' : decimals];
}

export const xianshiActions: ActionTable = {
  'xianshi/index': {
    signIn: false,
    run: ({ state: { catalogue }, origin }) => ({
      datas: periods.map((period) => ({
        xianshi_name: period.xianshi_name,
        // Seconds as a text, as the shop sends them.
        end_time: String(startSeconds + Math.round(period.ends_in_hours * 3600)),
        ...(period.status !== undefined && { status: period.status }),
        goods_list: period.goods.flatMap((row) => {
          const goods = catalogue.goods(row.goods_id);
          if (!goods) return [];
          const [whole, decimals] = priceParts(row.price);
          return [{
            goods_id: goods.goods_id,
            goods_name: goods.goods_name,
            image_url: pictureAddress(origin, goods.picture),
            xianshi_price: whole,
            xianshi_price_decimal: decimals,
            goods_price: goods.goods_price,
            xianshi_discount: row.discount,
          }];
        }),
      })),
    }),
  },
};
