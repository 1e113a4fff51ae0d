// The seller's order actions (`seller_order`): the buy-request orders the member sold, newest
// first, a page at a time, each with its buyer; and the express companies a shipment or a return
// can name, in the order the shop lists them (fixtures/express.json).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isRecord } from '../http';
import { pageOf } from './envelope';
import { orderView, traderFields } from './orders';
import type { ActionTable } from './router';

export interface ExpressCompany {
  id: string;
  e_name: string;
}

/** Reads the express companies once; a broken file stops the server at start. */
export function loadExpressCompanies(file = resolve(import.meta.dirname, '../fixtures/express.json')): ExpressCompany[] {
  const seed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const list = isRecord(seed) ? seed.express_list : undefined;
  if (!Array.isArray(list) || !list.every((item) => isRecord(item) && typeof item.id === 'string' && /^[1-9][0-9]*$/.test(item.id) && typeof item.e_name === 'string')) {
    throw new Error(`${file}: expected {"express_list": [{id (a whole number from 1, as text), e_name}]}`);
  }
  return list as ExpressCompany[];
}

const companies = loadExpressCompanies();

export const sellerOrderActions: ActionTable = {
  seller_order: {
    signIn: true,
    run: ({ form, state, origin }, member) => {
      const { items, hasmore, page_total } = pageOf(state.orders.ofSeller(member), form.paging(10));
      const order_list = items.map((order) => {
        // The buyer's payment number is theirs alone.
        const { pay_sn: _paySn, ...row } = orderView(order, state, origin);
        return { ...row, ...traderFields(state, origin, order.member_id, 'member') };
      });
      return { datas: { order_list }, hasmore, page_total };
    },
  },
  'seller_order/getExpressList': {
    signIn: true,
    run: () => ({ datas: { express_list: companies.map(({ id, e_name }) => ({ id, e_name })) } }),
  },
};
