/*
 * Checks that a listed pastel key yields its own shade, while an unlisted string, undefined or
 * null yields the shade of the same name from the '#fAfbff' entry.
 */
import { palette, statusColors } from '../../theme/palette';
import { getStatusColor } from './getStatusColor';

describe('getStatusColor', () => {
  it.each([
    ['darker', '#d9edf7', palette.primary4],
    ['base', '#d9edf7', palette.primary1],
    ['darkest', '#f2dede', palette.red7],
    ['base', '#abcdef', statusColors['#fAfbff'].base],
    ['darker', 'toString', statusColors['#fAfbff'].darker],
    ['darkest', undefined, statusColors['#fAfbff'].darkest],
    ['base', null, statusColors['#fAfbff'].base],
  ] as const)('gives the %s shade of %p', (shade, key, expected) => {
    expect(getStatusColor(shade, key)).toBe(expected);
  });
});
