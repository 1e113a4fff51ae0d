// The month window `orderSuma` of an invited member's store figures: a month chosen here changes
// the figures in place, then the title.
import { stripReserved } from '../../framework/frame/links';
import { runtime } from '../../framework/page';
import { fireMonth, startStatWindow, titleOf } from './order-sum-window';

const param = runtime.page.pageParam;
const frame = 'orderSumStore2';
const title = titleOf();
title.textContent = typeof param.month === 'string' ? param.month : '';
startStatWindow({
  frame,
  pageParam: stripReserved({ ...param }),
  onMonth: (month) => {
    fireMonth(frame, month);
    title.textContent = month;
  },
});
