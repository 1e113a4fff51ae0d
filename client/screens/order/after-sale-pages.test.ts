/*
 * Calls the return shipment check and the tracking helpers directly with literal values, so no
 * page or host is opened. The first table pins the order in which the checks fire. The second
 * shows which order fields reach the tracking query, and the last case feeds the parcel reader an
 * incomplete answer.
 */
import { describe, expect, it } from 'vitest';
import { shipmentProblem } from './return-shipment';
import { parcelsOf, trackingQuery } from './tracking';

describe('the return shipment checks, in order', () => {
  const listed = { id: '3' };
  const other = { id: '0' };
  // Format is checked last: "SF 123" holds a blank, yet an empty note is reported first. Company
  // id "0" also needs a typed name, id "3" does not.
  it.each([
    [null, '', '', '', '请选择物流公司'],
    [listed, '', '', '', '请填写物流单号'],
    [listed, 'SF 123', '', '', '请填写退货说明'],
    [other, 'SF 123', '已寄回', '', '请填写物流公司名称'],
    [other, 'SF 123', '已寄回', '小马快运', '物流单号格式不正确，仅字母和数字'],
    [listed, 'SF 123', '已寄回', '', '物流单号格式不正确，仅字母和数字'],
    [listed, 'SF123', '已寄回', '', null],
    [other, 'SF123', '已寄回', '小马快运', null],
  ])('company %j, number %j, note %j, name %j', (company, code, note, name, problem) => {
    expect(shipmentProblem(company, code, note, name)).toBe(problem);
  });
});

describe('the tracking request and answer', () => {
  it.each([
    [{ order_id: '3021', shipping_trace_id: 'R9101' }, { order_id: '3021' }],
    [{ shipping_trace_id: 'R9101' }, { shipping_trace_id: 'R9101' }],
    [{ order_id: '', shipping_trace_id: 'R9101' }, { shipping_trace_id: 'R9101' }],
    [{}, {}],
  ])('%j asks with %j', (param, query) => {
    expect(trackingQuery(param)).toEqual(query);
  });

  it('reads parcels without traces and leaves out what is not a parcel', () => {
    // The bare string is dropped, missing `data` becomes an empty list, and an empty code or
    // markup in `context` passes through unchanged.
    expect(parcelsOf({ shipping_list: [{ express_name: 'EMS', shipping_code: 'E1' }, 'x', { express_name: '顺丰速运', shipping_code: '', data: [{ context: '<a href="https://a.test">到达</a>', time: '2026-12-01 10:00' }] }] })).toEqual([
      { express_name: 'EMS', shipping_code: 'E1', data: [] },
      { express_name: '顺丰速运', shipping_code: '', data: [{ context: '<a href="https://a.test">到达</a>', time: '2026-12-01 10:00' }] },
    ]);
    expect(parcelsOf({})).toEqual([]);
  });
});
