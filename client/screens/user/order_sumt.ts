// The month window `orderSumt` of the own orders (or of the store figures): a month chosen here
// changes this window in place, its title first.
import { runtime } from '../../framework/page';
import type { PlainRecord } from '../../framework/types';
import { fireMonth, startStatWindow, titleOf } from './order-sum-window';

const param = runtime.page.pageParam;
const frame = param.id === 'order' ? 'orderSumContentt' : 'orderSumStore2';
const title = titleOf();
title.textContent = typeof param.month === 'string' ? param.month : '';
const pageParam: PlainRecord = { month: param.month };
if (param.member_id !== undefined) pageParam.member_id = param.member_id;
startStatWindow({
  frame,
  pageParam,
  onMonth: (month) => {
    title.textContent = month;
    fireMonth(frame, month);
  },
});
