import { StyleSheet } from 'react-native';

import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';

/** Windows taller than this show the large logo above the name; others show both small in a row. */
export const TALL_WINDOW_MIN_HEIGHT = 600;
/** Windows narrower than this show the fields' names alone as their placeholders. */
export const NARROW_WINDOW_MAX_WIDTH = 360;

const GOOGLE_RED = '#d74937';
const GOOGLE_BUTTON_SIZE = 70;

export const loginStyles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: palette.neutral1 },
  content: { flexGrow: 1 },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
    cursor: 'auto',
  },
  logoColumn: { alignItems: 'center', marginBottom: 32 },
  logoLarge: { width: 90, height: 90 },
  nameLarge: { height: 35, width: 180, marginTop: 12 },
  logoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  logoSmall: { width: 40, height: 40 },
  nameSmall: { width: 120, height: 30, marginLeft: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral5,
    marginTop: 16,
    paddingVertical: 4,
  },
  input: {
    ...notoSans(400),
    flex: 1,
    // A browser's field keeps a width of its own unless told it may shrink.
    minWidth: 0,
    fontSize: 16,
    color: palette.neutral10,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  // The eye icon with room around it for a finger or a pointer (24 by 24 at least).
  eye: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  error: { ...notoSans(400), color: palette.red6, fontSize: 14, marginTop: 8 },
  link: {
    ...notoSans(400),
    color: palette.primaryBlue,
    fontSize: 14,
    marginTop: 12,
    textAlign: 'right',
  },
  loginButton: {
    backgroundColor: palette.primaryBlue,
    borderRadius: 24,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
  loginText: { ...notoSans(500), color: palette.neutral1, fontSize: 16 },
  newAccount: {
    ...notoSans(500),
    color: palette.primaryBlue,
    fontSize: 14,
    textAlign: 'center',
    textDecorationLine: 'underline',
    marginTop: 24,
  },
  googleButton: {
    alignSelf: 'center',
    width: GOOGLE_BUTTON_SIZE,
    height: GOOGLE_BUTTON_SIZE,
    borderRadius: GOOGLE_BUTTON_SIZE / 2,
    backgroundColor: GOOGLE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
});
