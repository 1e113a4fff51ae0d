/*
 * Checks the star score and the store card's view as plain functions, with no page or host behind
 * them.
 */
import { describe, expect, it } from 'vitest';
import { goldStars, storeCardView } from './store-card';

describe('store stars', () => {
  it.each([
    [0, 0],
    ['4.7', 4],
    [5, 5],
    ['5.0', 5],
    [3, 3],
    ['0.99', 0],
    [1, 1],
    [7, 5],
    [-2, 0],
    ['abc', 0],
    [undefined, 0],
  ])('score %j lights %i gold stars', (score, gold) => {
    const stars = goldStars(score);
    expect(stars).toHaveLength(5);
    expect(stars.filter(Boolean)).toHaveLength(gold);
    // The gold stars must form one run from the left: after the first false nothing may be gold.
    // With five gold stars indexOf gives -1 and there is no tail to check.
    expect(stars.indexOf(false) === -1 || stars.slice(stars.indexOf(false)).every((star) => !star)).toBe(true);
  });
});

describe('store card', () => {
  it.each([
    [1, '公司名称：', 'Co'],
    ['1', '公司名称：', 'Co'],
    [2, '实体店地址：', 'Street 1'],
    [undefined, '实体店地址：', 'Street 1'],
  ])('store_type %j shows %s', (type, label, text) => {
    // The cast lets the table pass '1' and undefined where the type wants a number; storeCardView
    // compares the value as text.
    const view = storeCardView({ store_type: type as number, store_company_name: 'Co', physical_store_address: 'Street 1' });
    expect(view.rows[2]).toEqual([label, text]);
  });

  it('uses the grade colours only when both are CSS colours', () => {
    expect(storeCardView({ grade_name: '爆款', grade_left_color: '#ff7a45', grade_right_color: '#f5222d' }).gradeStyle).toContain('linear-gradient');
    expect(storeCardView({ grade_name: '爆款', grade_left_color: 'red;background:url(x)', grade_right_color: '#f5222d' }).gradeStyle).toBe('');
  });
});
