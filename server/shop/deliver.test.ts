// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { senderAddress } from '../../client/framework/types';
import { post, useServer } from '../testing';

/**
 * Checks the sender records and the sender name that agents keep, through the same form posts a
 * client would make. Saves change the server's state, so it is reset before each test and the
 * platform records are the common starting point. Most tests save or try to save, then read the
 * list back to see what was really stored.
 */
const server = useServer({ testHooks: true });
const customer = { token: 'demo-customer-token', site_id: '0' };
const agent = { token: 'demo-agent-token', site_id: '0' };

/**
 * The cast lets one helper serve all four actions: datas is an object for reads and refusals, but
 * a plain text after a successful save.
 */
async function call(op: string, fields: Record<string, string>): Promise<{ datas: Record<string, unknown> & { error?: string } }> {
  return (await post(server.url(`/index.php?act=member_othinfo&op=${op}`), fields)).body as never;
}
const stores = async (): Promise<senderAddress[]> => (await call('deliver_info', agent)).datas.stores as senderAddress[];

/**
 * A complete, valid form for one site. Tests override single fields of it, so a refusal can only
 * come from the changed field.
 */
const germany = { area_code: '0049', deliver_name: '演示代理', address: 'Hauptstraße 5', city: 'Berlin', postcode: '10115' };

beforeEach(async () => {
  // Without the reset, a record or name saved by one test would break later ones that expect
  // platform records or an empty name.
  await fetch(server.url('/__test/reset'), { method: 'POST' });
});

describe('member_othinfo sender records', () => {
  it('lists one platform record per on-line site, in site order', async () => {
    const records = await stores();
    // The order matters beyond this test: Germany stands at index 2, which the tests below rely
    // on.
    expect(records.map((record) => [record.area_code, record.country_cn, record.is_address])).toEqual([
      ['0081', '日本', 0],
      ['0082', '韩国', 0],
      ['0049', '德国', 0],
      ['0033', '法国', 0],
      ['0061', '澳大利亚', 0],
      ['0064', '新西兰', 0],
    ]);
  });

  it('replaces one site’s record with the agent’s own, trimmed, and leaves the others', async () => {
    const before = await stores();
    // The site code stays unpadded because it is looked up as a key, whereas the other fields are
    // texts the action trims.
    const padded = Object.fromEntries(Object.entries(germany).map(([name, value]) => [name, name === 'area_code' ? value : ` ${value}  `]));
    expect((await call('deliver_info_edit', { ...agent, ...padded })).datas).toBe('保存成功');
    const after = await stores();
    // The country names were not posted; they belong to the site and stay with it when the agent's
    // record takes over.
    expect(after[2]).toEqual({ ...germany, country_cn: '德国', country_en: 'Germany', is_address: 1 });
    expect(after.filter((_, index) => index !== 2)).toEqual(before.filter((_, index) => index !== 2));
  });

  it('takes an empty postcode, and one of blanks as empty', async () => {
    // Trimming comes before the pattern check, and the pattern accepts zero characters, so blanks
    // are stored as an empty postcode.
    await call('deliver_info_edit', { ...agent, ...germany, postcode: '   ' });
    expect((await stores())[2]).toMatchObject({ postcode: '', is_address: 1 });
  });

  it.each([
    ['a site that is not listed', { area_code: '0086' }, '没有这个站点'],
    ['an off-line site', { area_code: '001' }, '没有这个站点'],
    ['a sender of blanks', { deliver_name: '  ' }, '请输入发货人姓名'],
    ['an empty street', { address: '' }, '请输入街道地址'],
    ['a city of blanks', { city: ' ' }, '请输入城市'],
    ['an over-long sender', { deliver_name: 'A'.repeat(51) }, '请输入发货人姓名（不超过50个字）'],
    ['an over-long street', { address: 'A'.repeat(121) }, '请输入街道地址（不超过120个字）'],
    ['a postcode with other signs', { postcode: '10115<b>' }, '请输入正确的邮政编码'],
  ])('refuses %s and keeps the platform record', async (_case, change, error) => {
    // The change is spread last and so wins over the valid form. The lengths lie one past the
    // limits: 51 over 50 and 121 over 120.
    expect((await call('deliver_info_edit', { ...agent, ...germany, ...change })).datas).toEqual({ error });
    // Saving is the action's last step, after the checks, so a refused form must leave is_address
    // at 0 everywhere.
    expect((await stores()).every((record) => record.is_address === 0)).toBe(true);
  });

  it('keeps the agent’s sender name, empty until saved', async () => {
    expect((await call('deliver_name', agent)).datas).toEqual({ deliver_name: '' });
    // The form field is deliverName, while the answer calls it deliver_name.
    expect((await call('save_deliver_name', { ...agent, deliverName: '  ' })).datas).toEqual({ error: '发货人姓名不能为空' });
    expect((await call('save_deliver_name', { ...agent, deliverName: ' 演示代理 ' })).datas).toBe('保存成功');
    expect((await call('deliver_name', agent)).datas).toEqual({ deliver_name: '演示代理' });
  });

  it.each([
    ['deliver_info', {}],
    ['deliver_info_edit', germany],
    ['deliver_name', {}],
    ['save_deliver_name', { deliverName: '顾客' }],
  ])('refuses %s to a customer', async (op, fields) => {
    // The saving rows send valid fields, so the refusal is down to the member's role alone.
    expect((await call(op, { ...customer, ...fields })).datas).toEqual({ error: '仅代理可以设置发货信息' });
  });
});
