// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { addressDetail, addressRecord } from '../../client/framework/types';
import { onePixelPng, post, useServer } from '../testing';
import { areaByNames } from './areas';

/** The id of an area by its names from the top, so that the cases read as places. */
const idOf = (...names: string[]): string => areaByNames(names)!.id;
/**
 * A city with districts: an address here must name one of them, and the city's own id is refused
 * as its district.
 */
const shenzhenId = idOf('广东省', '深圳市');
const nanshanId = idOf('广东省', '深圳市', '南山区');
/**
 * A city without districts: its id is given twice, as the city and as the district.
 */
const jiyuanId = idOf('河南省', '济源市');

const server = useServer({ testHooks: true });
/**
 * The customer starts with eleven stored addresses and the agent with none, so whatever the agent
 * lists was added by the test itself.
 */
const customer = { token: 'demo-customer-token', site_id: '0' };
const agent = { token: 'demo-agent-token', site_id: '0' };

/**
 * A refusal arrives in the same envelope as a success, with the reason in datas.error, so tests
 * compare datas rather than an HTTP status.
 */
interface Answer {
  code: number;
  datas: Record<string, unknown> & { error?: string };
  hasmore?: boolean;
  page_total?: number;
}

async function call(op: string, fields: Record<string, string>): Promise<Answer> {
  return (await post(server.url(`/index.php?act=member_address&op=${op}`), fields)).body as unknown as Answer;
}

const list = async (fields: Record<string, string>): Promise<addressRecord[]> => (await call('address_list', fields)).datas.address_list as addressRecord[];
/**
 * The casts here and in list are unchecked: on a refusal the result is undefined, so tests that
 * expect an error use call instead.
 */
const info = async (who: Record<string, string>, id: string): Promise<addressDetail> =>
  (await call('address_info', { ...who, address_id: id })).datas.address_info as addressDetail;

/** An upload of the member behind `token`; answers the stored name. */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  // The token travels as a form field beside the file, and it decides whose upload the picture
  // becomes. An address takes pictures of its own member only.
  form.set('token', token);
  form.set('first', new Blob([onePixelPng], { type: 'image/png' }), 'front.png');
  const answer = await post(server.url('/mobile/index.php'), form);
  return (answer.body.datas as { idcard_photo: string }).idcard_photo;
}

/** A valid new address in 广东省 深圳市 南山区, without ID data. */
const shenzhen = {
  true_name: '新收货人',
  mob_phone: '139000000',
  city_id: shenzhenId,
  area_id: nanshanId,
  area_info: '广东省 深圳市 南山区',
  address: '科技园路 1 号',
  postcode: '518057',
  idcard_number: '',
};

// Added and edited addresses stay in the server's state. The tests that expect an empty book for
// the agent, or the fixture rows for the customer, need this reset.
beforeEach(async () => {
  await fetch(server.url('/__test/reset'), { method: 'POST' });
});

describe('member_address address_list', () => {
  // Eleven rows at ten to a page give a full page and a rest of one, so both values of hasmore are
  // seen.
  it('pages the customer’s eleven consignees, newest first, as ten and then one', async () => {
    const first = await call('address_list', { ...customer, curpage: '1', page: '10' });
    const second = await call('address_list', { ...customer, curpage: '2', page: '10' });
    const ids = (answer: Answer) => (answer.datas.address_list as addressRecord[]).map((row) => row.address_id);
    expect(ids(first)).toEqual(['5011', '5010', '5009', '5008', '5007', '5006', '5005', '5004', '5003', '5002']);
    expect(ids(second)).toEqual(['5001']);
    expect([first.hasmore, second.hasmore]).toEqual([true, false]);
  });

  it('carries the ID data of each kind of consignee, never the owner field', async () => {
    // A page size of 20 brings all eleven rows in one answer.
    const rows = await list({ ...customer, page: '20' });
    const byId = new Map(rows.map((row) => [row.address_id, row]));
    // Answers whether there is an ID number and how many pictures there are. Splitting an empty
    // text gives one empty entry, which the filter drops so that no pictures count as 0.
    const kind = (id: string) => [byId.get(id)!.idcard_number !== '', byId.get(id)!.idcard_photo.split(',').filter(Boolean).length];
    expect([kind('5001'), kind('5002'), kind('5003'), kind('5005')]).toEqual([[true, 2], [true, 0], [false, 2], [false, 0]]);
    // The area text ends in a blank because the empty district name is still joined on.
    expect(byId.get('5004')).toMatchObject({ city_id: jiyuanId, area_id: jiyuanId, area_info: '河南省 济源市 ' });
    expect(rows.every((row) => !('member_id' in row))).toBe(true);
  });

  // The keyword is matched against the name, not the mobile number. The agent's empty keyword
  // shows that an unfiltered list still holds nothing of the customer's.
  it('finds consignees by name only among the member’s own', async () => {
    expect((await list({ ...customer, keyword: '十' })).map((row) => row.true_name)).toEqual(['陈十三', '冯十二', '郑十一', '吴十']);
    expect(await list({ ...customer, keyword: '13900000001' })).toEqual([]);
    expect(await list({ ...agent, keyword: '' })).toEqual([]);
  });
});

describe('member_address address_info', () => {
  it('answers the stored pictures as addresses the file host serves', async () => {
    const detail = await info(customer, '5001');
    // The pictures keep the order of the stored comma list, so the first and second side are not
    // swapped.
    expect(detail.idcard_photo_url.map((entry) => entry.img_name)).toEqual(detail.idcard_photo.split(','));
    for (const entry of detail.idcard_photo_url) {
      expect(entry.path).toBe(server.url('/uploads/'));
      // The path ends in a slash, so the name is appended directly.
      const picture = await fetch(entry.path + entry.img_name);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    expect((await info(customer, '5002')).idcard_photo_url).toEqual([]);
  });

  it('refuses another member’s address exactly as a missing one', async () => {
    const foreign = await call('address_info', { ...agent, address_id: '5001' });
    const missing = await call('address_info', { ...agent, address_id: '99999' });
    // Equal answers keep a member from learning whether an id exists in somebody else's book.
    expect(foreign).toEqual(missing);
    expect(foreign.datas).toEqual({ error: '收货地址不存在' });
    expect((await call('address_info', agent)).datas.error).toBe('请选择收货地址');
  });
});

describe('member_address address_add and address_edit', () => {
  // The number is sent in groups of four and must be stored as 18 characters without the blanks.
  it('adds an address with a number and two own pictures, stored without blanks, first in the book', async () => {
    const names = [await upload(agent.token), await upload(agent.token)];
    // The later fields override the empty idcard_number that the shared address brings along.
    const answer = await call('address_add', { ...agent, ...shenzhen, idcard_number: '4403 0519 8512 1200 2X', idcard_photo: names.join(',') });
    const id = answer.datas.address_id as string;
    expect(answer.datas.address_info).toMatchObject({ address_id: id, idcard_number: '44030519851212002X', idcard_photo: names.join(',') });
    expect((await list(agent)).map((row) => row.address_id)).toEqual([id]);
    expect((await info(agent, id)).idcard_photo_url.map((entry) => entry.img_name)).toEqual(names);
  });

  it('keeps the stored number and pictures when an edit changes the street only', async () => {
    const before = await info(customer, '5001');
    // The picture field is taken out of what is posted, so the edit has to keep the stored
    // pictures by itself. The number is sent back as it was read.
    const { idcard_photo_url: _urls, address_id: _id, idcard_photo: _photo, ...fields } = before;
    const answer = await call('address_edit', { ...customer, ...fields, address_id: '5001', address: '新街道 9 号' });
    // toEqual also shows that the edited record comes without idcard_photo_url, which address_info
    // adds.
    expect(answer.datas.address_info).toEqual({ ...fields, address_id: '5001', idcard_photo: before.idcard_photo, address: '新街道 9 号' });
  });

  it('takes each fixture consignee back unchanged, so every fixture passes the checks', async () => {
    for (const row of await list({ ...customer, page: '20' })) {
      const { idcard_photo: _photo, ...fields } = row;
      const answer = await call('address_edit', { ...customer, ...fields });
      // The id is paired with the record so that a failure names the row it belongs to.
      expect([row.address_id, answer.datas.address_info]).toEqual([row.address_id, row]);
    }
  });

  // Each row spoils one thing in an address that is otherwise valid, so the message belongs to
  // that rule. The long texts are one over their limits: 31 of 30, 121 of 120 and 101 of 100. The
  // wrong ID number shares its first 17 digits with the valid one above: their weighted sum is
  // 222, which leaves 2 when divided by 11, and 2 stands for the check character X, not 1.
  it.each([
    ['a name of blanks', { true_name: '   ' }, '请输入姓名'],
    ['an over-long name', { true_name: '名'.repeat(31) }, '请输入姓名（不超过30个字）'],
    ['no area', { city_id: '', area_id: '' }, '请选择所在地'],
    ['a district of another city', { area_id: idOf('广东省', '广州市', '天河区') }, '请选择所在地'],
    ['a city with districts given as its own district', { area_id: shenzhenId }, '请选择所在地'],
    ['an id that is not a whole number', { city_id: `${shenzhenId}.0` }, '请选择所在地'],
    ['a street of blanks', { address: ' \n ' }, '请输入详细地址'],
    ['an over-long street', { address: '路'.repeat(121) }, '请输入详细地址（不超过120个字）'],
    ['a postcode of five digits', { postcode: '51805' }, '请输入正确邮编'],
    ['a postcode of seven digits', { postcode: '5180570' }, '请输入正确邮编'],
    ['a mobile number of eight digits', { mob_phone: '13900000' }, '请输入正确的手机号'],
    ['a mobile number with a blank', { mob_phone: '139 000000' }, '请输入正确的手机号'],
    ['an over-long area text', { area_info: '区'.repeat(101) }, '所在地区不能超过100个字'],
    ['an ID number with a wrong check character', { idcard_number: '440305198512120021' }, '身份证号不正确，请核对！'],
    ['one picture name', { idcard_photo: 'a.png' }, '请上传身份证正反面照片以供清关！'],
    ['unknown picture names', { idcard_photo: `${'0'.repeat(32)}.png,${'1'.repeat(32)}.png` }, '图片不存在'],
  ])('refuses %s and stores nothing', async (_case, change, error) => {
    // The change is spread last, so it replaces the valid value.
    const answer = await call('address_add', { ...agent, ...shenzhen, ...change });
    expect(answer.datas).toEqual({ error });
    // The agent's book was empty before, so an empty list proves that the refused address was not
    // kept.
    expect(await list(agent)).toEqual([]);
  });

  // Nine digits is the shortest number taken, as the row with eight above is refused. The missing
  // area text is built from the table's names, again with the closing blank for the absent
  // district.
  it('takes nine digits and a city without districts (its id twice), composing a missing area text', async () => {
    const answer = await call('address_add', { ...agent, ...shenzhen, mob_phone: '123456789', city_id: jiyuanId, area_id: jiyuanId, area_info: '' });
    expect(answer.datas.address_info).toMatchObject({ mob_phone: '123456789', area_info: '河南省 济源市 ' });
  });

  // These pictures do exist, yet the answer is the same as for unknown names, because the customer
  // uploaded them and the agent sends them.
  it('refuses pictures of another member’s uploads', async () => {
    const names = [await upload(customer.token), await upload(customer.token)];
    const answer = await call('address_add', { ...agent, ...shenzhen, idcard_photo: names.join(',') });
    expect(answer.datas).toEqual({ error: '图片不存在' });
  });

  it('refuses to change another member’s address and leaves it as it was', async () => {
    const before = await info(customer, '5002');
    // The posted fields are valid in themselves, so the owner is the one reason left to refuse.
    const answer = await call('address_edit', { ...agent, ...shenzhen, address_id: '5002' });
    expect(answer.datas).toEqual({ error: '收货地址不存在' });
    expect(await info(customer, '5002')).toEqual(before);
  });

  it('needs a live sign-in', async () => {
    const answer = (await post(server.url('/index.php?act=member_address&op=address_list'), { token: 'dead', site_id: '0' })).body;
    expect(answer).toMatchObject({ need_login: '1', datas: { error: '请登录' } });
  });
});

describe('member_address getPostcode', () => {
  // The postcode is looked up from the area upwards: its own, else its city's, else its
  // province's. 宝安区 has none and gets 518000 from 深圳市, while 广州市 gets 510000 from 广东省. When no
  // level has one, the answer is an empty text and not an error.
  it.each([
    ['a district of its own', nanshanId, '518051'],
    ['a district without one: its city’s', idOf('广东省', '深圳市', '宝安区'), '518000'],
    ['a city without one: its province’s', idOf('广东省', '广州市'), '510000'],
    ['a district of a municipality', idOf('北京市', '北京市', '海淀区'), '100080'],
    ['an area without any', idOf('台湾省'), ''],
  ])('answers %s', async (_case, areaId, postcode) => {
    expect((await call('getPostcode', { ...customer, area_id: areaId })).datas).toEqual({ postcode });
  });

  // An unknown id is an error, unlike a known area without a postcode.
  it('refuses an id that is not in the table', async () => {
    expect((await call('getPostcode', { ...customer, area_id: '999999' })).datas).toEqual({ error: '请选择所在地' });
  });
});

describe('member_address smart_parse', () => {
  const parse = async (text: string) => (await call('smart_parse', { ...customer, address_str: text })).datas;

  it('finds name, mobile, postcode, area and street in a pasted text', async () => {
    // The parser takes out the mobile number, then the postcode, then the three area names. What
    // is left splits at the commas into 张三, which fits a name of two to five Chinese characters,
    // and the street, which does not because of its digit.
    const text = '张三，13800138000，广东省深圳市南山区科技园南路1号 518057';
    expect(await parse(text)).toEqual({
      address_info: {
        name: '张三',
        mobile: '13800138000',
        postcode: '518057',
        area_names: '广东省 深圳市 南山区',
        city_id: shenzhenId,
        area_id: nanshanId,
        street: '科技园南路1号',
        address_str: text,
      },
    });
  });

  // In the first row 深圳 matches the short form of 深圳市, and the province is filled in from the
  // city's parent. In the second, 北京市 is used up as the province, so the city is found as the
  // parent of 海淀区. In the third, the city's id serves as the district's too.
  it.each([
    ['short names without the province', '深圳南山区 桃园路2号 李四', { area_names: '广东省 深圳市 南山区', city_id: shenzhenId, area_id: nanshanId, name: '李四' }],
    [
      'a district of a municipality, labels left out',
      '收货人：王五 电话：13900000003 北京市海淀区中关村大街1号',
      { area_names: '北京市 北京市 海淀区', city_id: idOf('北京市', '北京市'), area_id: idOf('北京市', '北京市', '海淀区'), name: '王五', mobile: '13900000003', street: '中关村大街1号' },
    ],
    ['a city without districts', '河南省济源市济水大街6号', { area_names: '河南省 济源市 ', city_id: jiyuanId, area_id: jiyuanId, street: '济水大街6号' }],
    ['a city whose district is not named', '浙江省杭州市文三路20号', { area_names: '浙江省 杭州市 ', city_id: idOf('浙江省', '杭州市'), street: '文三路20号' }],
  ])('reads %s', async (_case, text, expected) => {
    // toMatchObject ignores additional fields, so the absence of area_id for 杭州市 needs the check
    // of its own below.
    expect((await parse(text)).address_info).toMatchObject(expected);
  });

  it('answers only what it found', async () => {
    // The text has seven characters and ends in 路, so it cannot be a name and becomes the street.
    // The blanks around it are gone from address_str as well, so the text is trimmed before it is
    // parsed.
    expect((await parse('  随便写点什么路 ')).address_info).toEqual({ street: '随便写点什么路', address_str: '随便写点什么路' });
    expect((await parse('浙江省杭州市文三路20号')).address_info).not.toHaveProperty('area_id');
  });

  // Blanks alone are trimmed to nothing and count as no text.
  it.each([
    ['blanks only', ' \n ', '请输入或粘贴详细地址'],
    ['more than 500 characters', '路'.repeat(501), '粘贴的内容不能超过500个字'],
  ])('refuses %s', async (_case, text, error) => {
    expect(await parse(text)).toEqual({ error });
  });

  // The limit is inclusive: 500 characters pass, and 501 are refused above.
  it('takes exactly 500 characters', async () => {
    expect((await parse('路'.repeat(500))).address_info).toHaveProperty('street');
  });
});
