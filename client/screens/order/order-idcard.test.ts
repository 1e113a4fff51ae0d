/*
 * Checks the two pure helpers behind the ID-card form, without a page or a host. One group pins
 * the order in which save problems are reported: empty number, invalid number, then missing
 * pictures. The other pins when saved pictures count as complete, and that an unusable address is
 * blanked.
 */
import { describe, expect, it } from 'vitest';
import { idCardSaveProblem, savedPictures } from './order-idcard';

describe('idCardSaveProblem', () => {
  // Ends in the check character X; the table's second row swaps it for a 1 and must fail. The
  // 15-digit rows differ by date: 30 February is refused, 28 February accepted.
  const valid = '11010519491231002X';
  it.each([
    ['', ['a', 'b'], '请填写身份证号！'],
    ['110105194912310021', ['a', 'b'], '身份证号不正确，请核对！'],
    ['110105490230001', ['a', 'b'], '身份证号不正确，请核对！'],
    ['110105490228001', ['a', 'b'], null],
    [valid, ['', 'b'], '请上传身份证正反面照片以供清关！'],
    [valid, ['a', ''], '请上传身份证正反面照片以供清关！'],
    [valid, ['a', 'b'], null],
  ])('%j with pictures %j', (number, names, problem) => expect(idCardSaveProblem(number, names)).toBe(problem));
});

describe('savedPictures', () => {
  const urls = [{ path: 'https://files.test/id/', img_name: 'f.png' }, { path: 'https://files.test/id/', img_name: 'b.png' }];
  it('gives both sides with their names when number and pictures are saved', () => {
    expect(savedPictures({ idcard_photo: 'f.png,b.png', idcard_number: '1', idcard_photo_url: urls })).toEqual([
      { src: 'https://files.test/id/f.png', name: 'f.png' }, { src: 'https://files.test/id/b.png', name: 'b.png' },
    ]);
  });
  it.each([
    ['without a number', { idcard_photo: 'f.png,b.png', idcard_number: '', idcard_photo_url: urls }],
    ['without pictures', { idcard_photo: '', idcard_number: '1', idcard_photo_url: urls }],
    ['with one address', { idcard_photo: 'f.png,b.png', idcard_number: '1', idcard_photo_url: urls.slice(0, 1) }],
  ])('gives empty placeholders %s', (_name, common) => expect(savedPictures(common)).toBeNull());
  // The entry stays in the pair with an empty src, so the result is not null.
  it('shows no picture from another scheme', () => {
    expect(savedPictures({ idcard_photo: 'x', idcard_number: '1', idcard_photo_url: [{ path: 'javascript:', img_name: 'x' }, urls[1]!] })?.[0]?.src).toBe('');
  });
});
