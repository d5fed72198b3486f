/*
 * Checks the fitting arithmetic on plain numbers.
 */
import { containSize } from './containSize';

describe('containSize', () => {
  // For 4000 × 3000 the ratios are 0.15 and about 0.167; the smaller wins, giving 600 × 450. The
  // sliver's height, 0.06, rounds to 0 and is raised to 1.
  it.each([
    ['a landscape photo, held by its width', 4000, 3000, 600, 500, 600, 450],
    ['a portrait photo, held by its height', 3000, 4000, 600, 500, 375, 500],
    ['a photo already inside the box, kept as it is', 320, 240, 600, 500, 320, 240],
    ['a sliver, never below one pixel', 10000, 1, 600, 500, 600, 1],
  ])('%s', (_case, width, height, maxWidth, maxHeight, expectedWidth, expectedHeight) => {
    expect(containSize(width, height, maxWidth, maxHeight)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});
