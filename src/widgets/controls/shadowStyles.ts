import { StyleSheet } from 'react-native';

import { palette } from '../../theme/palette';

const NO_OFFSET = { width: 0, height: 0 };

/** The three shadows of the client; `small` and `zero` keep the platform's default radius. */
export const shadowStyles = StyleSheet.create({
  small: { shadowColor: palette.black, shadowOffset: NO_OFFSET, shadowOpacity: 0.1, elevation: 4 },
  medium: {
    shadowColor: palette.black,
    shadowOffset: NO_OFFSET,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    elevation: 8,
  },
  zero: { shadowColor: palette.black, shadowOffset: NO_OFFSET, shadowOpacity: 0, elevation: 0 },
});
