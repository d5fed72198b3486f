/*
 * Checks that a zoom factor maps linearly onto 0 to 1, as in (5.5 - 1) / (10 - 1) = 0.5, and is
 * held at 1 past the range.
 */
import { zoomFraction } from './zoomFraction';

describe('zoomFraction', () => {
  it.each([
    ['no zoom', 1, 1, 10, 0],
    ['the middle of the range', 5.5, 1, 10, 0.5],
    ['the maximum', 10, 1, 10, 1],
    ['a factor past the range, held to it', 12, 1, 10, 1],
    ['a device without a range', 3, 0, 0, 0],
  ])('%s', (_case, zoom, min, max, expected) => {
    expect(zoomFraction(zoom, min, max)).toBeCloseTo(expected);
  });
});
