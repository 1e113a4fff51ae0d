// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { goodsReview } from '../../client/framework/types';
import { post, useServer } from '../testing';

/**
 * Checks the store card and the goods reviews, both answered by the evaluate actions and both
 * carrying paging fields. The two helpers post to their action and hand back the parsed body, so
 * tests compare whole envelopes.
 */
const server = useServer({ testHooks: true });
/**
 * The empty token stands for a visitor; fields are spread after it, so a test could replace it.
 */
const store = (fields: Record<string, string>) => post(server.url('/index.php?act=evaluate&op=get_store'), { token: '', ...fields }).then(({ body }) => body);
const reviews = (fields: Record<string, string>) => post(server.url('/index.php?act=evaluate&op=get_evaluates'), { token: '', ...fields }).then(({ body }) => body);

describe('evaluate get_store', () => {
  it('answers one store card as a single page', async () => {
    // A single card is an object, not a list, yet it still comes with hasmore false and page_total
    // 1.
    expect(await store({ store_id: '2', curpage: '1' })).toEqual({
      code: 200,
      hasmore: false,
      page_total: 1,
      datas: {
        store_label: expect.stringContaining('/pictures/store-2.svg'),
        store_name: '东京银座药妆',
        grade_name: '口碑榜',
        grade_left_color: '#b37feb',
        grade_right_color: '#722ed1',
        store_credit_average: '4.5',
        delivery_speed: '3.2',
        store_desccredit: '4.7',
        store_deliverycredit: '4.2',
        store_servicecredit: '4.5',
        store_time: '2018-03-02',
        store_area: '日本 东京',
        store_type: 2,
        store_company_name: '',
        physical_store_address: '東京都中央区銀座4-6-16',
      },
    });
    // A store without a grade gives empty texts instead of leaving the fields out.
    expect((await store({ store_id: '4' })).datas).toMatchObject({ grade_name: '', grade_left_color: '' });
  });

  it.each([
    [{ store_id: '99' }, 200, '店铺不存在'],
    [{ store_id: 'x' }, 400, '参数错误：store_id'],
    [{}, 400, '缺少参数：store_id'],
  ])('refuses %o', async (fields, code, error) => {
    expect(await store(fields)).toEqual({ code, datas: { error } });
  });
});

describe('evaluate get_evaluates', () => {
  it('pages more than twenty reviews ten at a time, newest first, scores 0 to 5', async () => {
    // The pages are requested together, but Promise.all keeps the order of the requests, so
    // joining them below gives the list's own order.
    const pages = await Promise.all(['1', '2', '3'].map((curpage) => reviews({ goods_id: '101', curpage, page: '10' })));
    // 23 reviews in tens make 10, 10 and 3, and only the last page ends the list.
    expect(pages.map((page) => [(page.datas as unknown[]).length, page.hasmore])).toEqual([
      [10, true],
      [10, true],
      [3, false],
    ]);
    const rows = pages.flatMap((page) => page.datas as goodsReview[]);
    expect(rows[0]).toEqual({ member_name: '林**', geval_addtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), geval_scores: 5, geval_content: '用了一周，皮肤明显细腻了，会回购。' });
    // Times of fixed width sort as text in time order. map makes a fresh array, so sorting leaves
    // the received rows alone.
    expect(rows.map((row) => row.geval_addtime)).toEqual(rows.map((row) => row.geval_addtime).sort().reverse());
    // Comparing sets ignores order and repeats: each score from 0 to 5 must occur, and no other.
    expect(new Set(rows.map((row) => row.geval_scores))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });

  it('answers an empty list for a goods without reviews, and refuses unknown goods', async () => {
    // Goods without reviews give an empty list with page_total 0, unlike unknown goods, which are
    // refused.
    expect(await reviews({ goods_id: '102', curpage: '1', page: '10' })).toEqual({ code: 200, datas: [], hasmore: false, page_total: 0 });
    expect(await reviews({ goods_id: '99999' })).toEqual({ code: 200, datas: { error: '商品不存在' } });
    expect(await reviews({ goods_id: '101', curpage: '0' })).toEqual({ code: 400, datas: { error: '参数错误：curpage' } });
  });
});
