import { StyleSheet } from 'react-native';

import { palette } from '../../theme/palette';

/** Placed absolutely with all four edges at 0. */
const FILL_PARENT = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** The outermost layers of full screens. */
export const screenStyles = StyleSheet.create({
  color: { ...FILL_PARENT },
  colorNeutral1: { ...FILL_PARENT, backgroundColor: palette.neutral1 },
  colorNeutral2: { ...FILL_PARENT, backgroundColor: palette.neutral2 },
  breakline: { marginTop: 15 },
  /** For an icon in the right slot of a title bar. */
  rightNavbarIcon: { fontSize: 40 },
});
