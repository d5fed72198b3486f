import { StyleSheet } from 'react-native';

import { notoSans } from './fonts';
import { palette } from './palette';

/** The shared text styles, all in upright "Noto Sans". */
export const typography = StyleSheet.create({
  bodyRegular: {
    ...notoSans(400),
    fontStyle: 'normal',
    fontSize: 14,
    lineHeight: 22,
    color: palette.neutral9,
  },
  bodyMedium: { ...notoSans(500), fontStyle: 'normal', fontSize: 14, color: palette.neutral10 },
  // Drawn in the regular face: this heading sets no weight of its own.
  h5Medium: {
    ...notoSans(400),
    fontStyle: 'normal',
    fontSize: 16,
    lineHeight: 24,
    color: palette.neutral10,
  },
  descriptions: {
    ...notoSans(400),
    fontStyle: 'normal',
    fontSize: 12,
    lineHeight: 20,
    color: palette.neutral10,
  },
});
