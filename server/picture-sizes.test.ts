/*
 * Checks that an SVG's size is read from its root tag alone, from width and height before the
 * viewBox, and that a name with a folder or without a file gives null.
 */
import { describe, expect, it } from 'vitest';
import { fixturePictureSize, svgSize } from './picture-sizes';

describe('picture sizes', () => {
  it.each([
    ['width and height', '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 1 1">', { width: 750, height: 300 }],
    ['px units', '<svg width="200px" height="120px">', { width: 200, height: 120 }],
    ['only a viewBox', '<svg viewBox="0 0 375 400">', { width: 375, height: 400 }],
    ['a nested element does not count', '<svg viewBox="0 0 10 20"><rect width="99" height="99"/></svg>', { width: 10, height: 20 }],
    ['no size at all', '<svg xmlns="http://www.w3.org/2000/svg">', null],
    ['no svg', '<png>', null],
  ])('%s', (_case, svg, size) => {
    expect(svgSize(svg)).toEqual(size);
  });

  // The slash makes the second name fail the pattern, so nothing is read; the third passes it and
  // becomes null when the read throws.
  it('reads fixture pictures by plain file names only', () => {
    expect(fixturePictureSize('ad-pick-main.svg')).toEqual({ width: 375, height: 400 });
    expect(fixturePictureSize('../fixtures/pictures/ad-pick-main.svg')).toBeNull();
    expect(fixturePictureSize('missing.svg')).toBeNull();
  });
});
