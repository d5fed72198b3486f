import { StyleSheet } from 'react-native';

import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';

/** The look shared by the three modal alerts and the two banners. */
export const alertStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: palette.primary10,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    padding: 20,
    borderRadius: 12,
    backgroundColor: palette.neutral1,
  },
  picture: { width: 120, height: 120, marginBottom: 12 },
  title: {
    ...notoSans(500),
    fontSize: 20,
    color: palette.neutral10,
    textAlign: 'center',
    marginBottom: 8,
  },
  description: { ...notoSans(400), fontSize: 14, color: palette.neutral9, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  button: {
    height: 40,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filledButton: { minWidth: 250, backgroundColor: palette.primaryBlue },
  buttonLabel: { ...notoSans(500), fontSize: 16 },
  lightLabel: { color: palette.neutral1 },
  darkLabel: { color: palette.neutral10 },
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 20,
    padding: 12,
    borderWidth: 1,
    borderLeftWidth: 5,
    borderRadius: 10,
  },
  bannerTitle: { ...notoSans(500), fontSize: 16, color: palette.neutral10 },
  bannerDescription: { ...notoSans(400), fontSize: 14, color: palette.neutral9 },
});
