// The sample-order preview `test`, which no page loads: run after the framework on the order
// detail's markup, it renders the detail template from one built-in unpaid sample order into the
// list container and binds the ID-card edit button as the detail does. No other control works.
import type { PageRuntime } from '../../host/contract';
import type { App } from '../framework/app';
import type { orderDetailRecord } from '../framework/types';
import { orderView, shown } from '../screens/order/order-detail';
import { initUploadCard } from '../screens/order/order-idcard';

/** The sample: an unpaid order whose consignee's ID number and both pictures are present. */
export function sampleOrder(packageDir: string): orderDetailRecord {
  const pictures = `${packageDir}/image/order/`;
  return {
    order_id: '1', order_sn: '8000000000000001', pay_sn: '500000000000000001', order_state: '10', store_name: '示例店铺',
    stateInfo: { code: 1, step: 1, des: '等待买家付款', stepDes: '待付款' },
    order_amount: '118.00', shipping_fee: '0.00', payment_name: '在线支付', add_time_formoat: '2027-01-01 12:00:00',
    extend_order_common: {
      reciver_name: '张三', reciver_info: { phone: '13800000001', address: '广东省 深圳市 南山区 科技园路 1 号' },
      is_idcard: '1', is_idcard_photo: 1, idcard_number: '11010519491231002X', idcard_photo: 'sample-idcard-front.svg,sample-idcard-back.svg',
      idcard_photo_url: [{ path: pictures, img_name: 'sample-idcard-front.svg' }, { path: pictures, img_name: 'sample-idcard-back.svg' }],
    },
    extend_order_goods: [{ goods_id: '1', goods_name: '示例商品', goods_price: '118.00', goods_num: 1, goods_spec: '', serve_list: [] }],
  };
}

/** Renders the sample order into the detail markup of `page`. */
export function runOrderPreview(app: App, runtime: PageRuntime, page: Window = window): void {
  const doc = page.document;
  const list = doc.getElementById('list');
  if (!list) return;
  const record = sampleOrder(runtime.page.packageDir);
  list.innerHTML = app.template('orderInfoTpl', { data: [shown(record)], view: shown(orderView(record)) });
  const idcard = doc.getElementById('idcard');
  if (idcard) initUploadCard(app, runtime, idcard, record, () => undefined);
}
