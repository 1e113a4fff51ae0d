// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { TraderRating } from '../state/trader-ratings';
import { post, useServer } from '../testing';
import { meanScore } from './trader-ratings';

const server = useServer({ testHooks: true });
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', core: 'demo-core-token', barred: 'demo-barred-token' } as const;
type Who = keyof typeof tokens;
type Row = Record<string, unknown>;

beforeEach(async () => {
  // A side can rate an order only once, and most tests here rate 6080, so each needs the ratings
  // and order flags put back first.
  await post(server.url('/__test/reset'), {});
});

/**
 * No token is filled in here, because the two profile operations answer visitors as well.
 */
const evaluate = (op: string, fields: Record<string, string>) => post(server.url(`/index.php?act=evaluate&op=${op}`), fields);
/**
 * The defaults make a valid rating, so a test states only what it wants to differ. `fields` comes
 * last and replaces the default scores, content or token.
 */
const rate = (who: Who, fields: Record<string, string>) =>
  evaluate('ctoc_eval', { token: tokens[who], scores: '5', content: '很好', ...fields });
/**
 * A successful rating answers with the number 1 as `datas`. Reading `error` from a number gives
 * undefined, so success yields an empty string here and can never equal an expected refusal.
 */
const errorOf = (body: Row): string => String((body.datas as Row | undefined)?.error ?? '');
const profile = async (memberId: string) => (await evaluate('person_eval', { member_id: memberId })).body.datas as Row;
const ratingsPage = async (memberId: string, curpage = '1') => (await evaluate('person_eval_content', { member_id: memberId, curpage, page: '10' })).body;
const contents = (rows: unknown): unknown[] => (rows as Row[]).map((row) => row.ceval_content);

describe('a rating of a buy-request order', () => {
  it('is taken once from each side of a completed order, and each goes to the other side', async () => {
    // Only an empty text is refused, so two blanks pass. They are stored untrimmed, as the
    // seller's page shows below.
    expect((await rate('customer', { order_id: '6080', ceval_type: '0', scores: '1', content: '  ' })).body.datas).toBe(1);
    expect((await rate('agent', { order_id: '6080', ceval_type: '1', scores: '5', content: '爽快的买家' })).body.datas).toBe(1);
    // The repeat is valid in every other respect, so the refusal can come only from the rating
    // already kept for that role.
    for (const [who, type] of [['customer', '0'], ['agent', '1']] as const) {
      expect(errorOf((await rate(who, { order_id: '6080', ceval_type: type })).body)).toBe('该订单已评价');
    }
    const sellerSide = await ratingsPage('1002');
    // A rating given by the buyer is received by the agent as seller, which puts it in `buy_list`.
    // The list is named after who rated, not after the role of the member shown.
    expect((sellerSide.datas as Row).buy_list).toContainEqual(expect.objectContaining({ member_name: '演示顾客', ceval_scores: 1, ceval_content: '  ' }));
    const buyerSide = (await ratingsPage('1001')).datas as Row;
    // The customer already had ratings from sellers, so index 0 also proves that the newest comes
    // first.
    expect((buyerSide.seller_list as Row[])[0]).toMatchObject({ member_name: '演示代理', ceval_scores: 5, ceval_content: '爽快的买家' });
    expect(buyerSide.buy_list).toEqual([]);
    // The new one-star rating joins three earlier ones that add up to 14. The sum is 15 over 4
    // ratings, and meanScore computes floor((15 * 20 + 4) / 8) = 38 tenths, shown as 3.8, where
    // the exact mean is 3.75.
    expect(await profile('1002')).toMatchObject({ all_evaluate_sum: '4', seller_evaluate: '3.8' });
  });

  it('is shown on the order as given by that side', async () => {
    await rate('agent', { order_id: '6080', ceval_type: '1' });
    const shown = await post(server.url('/index.php?act=member_order&op=show_order'), { token: tokens.customer, order_id: '6080' });
    // Only the agent has rated, so the seller's flag is set while the buyer's own flag stays 0.
    // The buyer is the one reading the order here, so the mark is visible to the other side.
    expect((shown.body.datas as Row).order_info).toMatchObject({ evaluation_state: '0', seller_evaluation_state: '1' });
  });

  // Each row gets past the checks that come before the one it aims at: member barred, role, order,
  // order state, already rated, scores, then text. Moving a check in `evaluate/ctoc_eval` can
  // therefore change which error a row meets. A store order gets the same answer as a foreign one,
  // because it has no `seller_member_id`.
  it.each([
    ['a barred member', 'barred', { order_id: '6080', ceval_type: '0' }, '抱歉，该功能已被禁止，原因是多次发布违规信息'],
    ['the buyer rating as the seller', 'customer', { order_id: '6080', ceval_type: '1' }, '订单不存在'],
    ['another seller', 'core', { order_id: '6080', ceval_type: '1' }, '订单不存在'],
    ['the seller rating as the buyer', 'agent', { order_id: '6080', ceval_type: '0' }, '订单不存在'],
    ['a store order', 'customer', { order_id: '3010', ceval_type: '0' }, '订单不存在'],
    ['an order not completed', 'customer', { order_id: '3009', ceval_type: '0' }, '订单未完成，不能评价'],
    ['the side that has rated', 'customer', { order_id: '6081', ceval_type: '0' }, '该订单已评价'],
    ['a role that is neither', 'customer', { order_id: '6080', ceval_type: '2' }, '参数错误：ceval_type'],
    ['no stars', 'customer', { order_id: '6080', ceval_type: '0', scores: '0' }, '评分须为1到5星'],
    ['six stars', 'customer', { order_id: '6080', ceval_type: '0', scores: '6' }, '评分须为1到5星'],
    ['half a star', 'customer', { order_id: '6080', ceval_type: '0', scores: '4.5' }, '评分须为1到5星'],
    ['a padded score', 'customer', { order_id: '6080', ceval_type: '0', scores: ' 4' }, '评分须为1到5星'],
    ['an empty text', 'customer', { order_id: '6080', ceval_type: '0', content: '' }, '请填写评论！'],
    ['a text over 500 characters', 'customer', { order_id: '6080', ceval_type: '0', content: '好'.repeat(501) }, '评论不能超过500字'],
  ] as const)('is refused from %s', async (_name, who, fields, error) => {
    expect(errorOf((await rate(who, fields)).body)).toBe(error);
    // A refusal keeps nothing: the buyer may still rate the order.
    if (fields.order_id === '6080') expect((await rate('customer', { order_id: '6080', ceval_type: '0' })).body.datas).toBe(1);
  });

  it('is refused from a buyer who rated the order through the store rating', async () => {
    // The store rating marks the buyer's flag on the order. `ctoc_eval` looks at that flag as well
    // as at its own ratings, so the buyer is refused while the seller's side stays open.
    await evaluate('order_eval', { token: tokens.customer, order_id: '6080', describe: '5', logistics: '5', service: '5' });
    expect(errorOf((await rate('customer', { order_id: '6080', ceval_type: '0' })).body)).toBe('该订单已评价');
    expect((await rate('agent', { order_id: '6080', ceval_type: '1' })).body.datas).toBe(1);
  });

  it('takes 500 characters and the seller side of an order the buyer rated', async () => {
    // This is the longest text allowed; 501 characters are refused above. The limit counts code
    // points, so a character made of two UTF-16 units counts once.
    expect((await rate('core', { order_id: '6081', ceval_type: '1', content: '好'.repeat(500) })).body.datas).toBe(1);
  });
});

describe('a trader profile', () => {
  it('counts requests, quotes, trades and ratings, and scores each role', async () => {
    // The 15 ratings are 12 from buyers and 3 from sellers. The three from sellers add up to 14,
    // and floor((14 * 20 + 3) / 6) = 47 tenths gives 4.7. `success_num` can exceed the ratings
    // because it counts distinct orders, including completed ones without a rating. `buy_num`
    // leaves out requests in state 0 or 10.
    expect(await profile('2001')).toEqual({
      member_name: '海淘小王',
      member_avatar: expect.stringMatching(/avatar-4\.svg$/),
      all_evaluate_sum: '15',
      buy_num: '3',
      quotation_num: '2',
      success_num: '17',
      buyer_evaluate: '4.7',
      seller_evaluate: '4.7',
    });
  });

  // A plain "0" means never rated, while a whole mean keeps its decimal: 5 and 3 give "4.0".
  it.each([
    ['a buyer rated 4 and 5', '1001', { buyer_evaluate: '4.5', seller_evaluate: '0', all_evaluate_sum: '2' }],
    ['a seller rated 5 and 3', '1003', { buyer_evaluate: '0', seller_evaluate: '4.0', all_evaluate_sum: '2' }],
    ['a trader never rated', '1011', { buyer_evaluate: '0', seller_evaluate: '0', all_evaluate_sum: '0', success_num: '0' }],
  ])('shows %s', async (_name, memberId, figures) => {
    expect(await profile(memberId)).toMatchObject(figures);
  });

  it.each([['person_eval'], ['person_eval_content']])('%s of an unknown member is refused', async (op) => {
    // A member counts as unknown only when neither the marketplace nor the member records hold the
    // id.
    expect(errorOf((await evaluate(op, { member_id: '999999' })).body)).toBe('该用户不存在');
  });
});

describe('the ratings a trader received', () => {
  it('come ten a page in both lists, newest first, until neither has more', async () => {
    const first = await ratingsPage('2001');
    const firstLists = first.datas as Row;
    // One page number drives both lists. The seller list fits on the first page with 3 rows, yet
    // `hasmore` is true because the buyer list goes on.
    expect([(firstLists.buy_list as Row[]).length, (firstLists.seller_list as Row[]).length, first.hasmore]).toEqual([10, 3, true]);
    // toEqual fixes the whole row, so an extra field, such as the rater's member id, would fail
    // here. The score is a number, unlike the means on the profile, which are strings.
    expect((firstLists.buy_list as Row[])[0]).toEqual({
      member_name: '演示顾客',
      member_avatar: expect.stringMatching(/avatar-1\.svg$/),
      ceval_addtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      ceval_scores: 4,
      ceval_content: '正品，和专柜一样，下次还找你。',
    });
    expect(contents(firstLists.seller_list)).toEqual(['买家很爽快，好沟通。', '确认收货及时。', '合作愉快。']);
    // Of the 12 ratings from buyers, two are left for page 2. The seller list is already used up
    // and answers empty instead of repeating its rows.
    const second = await ratingsPage('2001', '2');
    expect([contents((second.datas as Row).buy_list), (second.datas as Row).seller_list, second.hasmore]).toEqual([['卖家人很好，推荐。', '整体满意，物流可以再快点。'], [], false]);
  });
});

describe('the mean score', () => {
  // meanScore reads nothing but `scores`, so the cast can leave out the other fields of a rating.
  const of = (scores: number[]) => scores.map((value) => ({ scores: value }) as TraderRating);
  // The means are worked out in whole tenths. For 4, 4 and 5 that is floor((13 * 20 + 3) / 6) =
  // 43, so 4.33 goes down to 4.3. For 1, 1, 1 and 2 it is floor((5 * 20 + 4) / 8) = 13, so 1.25
  // goes up to 1.3.
  it.each([
    [[], '0'],
    [[5], '5.0'],
    [[4, 5], '4.5'],
    [[4, 4, 5], '4.3'],
    [[4, 5, 5], '4.7'],
    // 4.25 exactly: half up, never down by a float.
    [[5, 4, 4, 4], '4.3'],
    [[1, 1, 1, 2], '1.3'],
  ])('of %j is %s', (scores, mean) => {
    expect(meanScore(of(scores))).toBe(mean);
  });
});
