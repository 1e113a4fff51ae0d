// The statistics window `orderSum`: the own orders (`id` "order") or an invited member's store
// figures; every month chosen here opens one more month window from its frame.
import { stripReserved } from '../../framework/frame/links';
import { runtime } from '../../framework/page';
import { fireMonth, startStatWindow, titleOf } from './order-sum-window';

const param = runtime.page.pageParam;
const frame = param.id === 'order' ? 'orderSumContent' : 'orderSumStore';
titleOf().textContent = typeof param.name === 'string' ? param.name : '';
startStatWindow({ frame, pageParam: stripReserved({ ...param }), onMonth: (month) => fireMonth(frame, month) });
