import { StyleSheet } from 'react-native';

import { notoSans } from '@/theme/fonts';
import { palette } from '@/theme/palette';

/** The text fields of the text and number questions and of the text-per-item lists. */
export const textInputStyles = StyleSheet.create({
  textinput: {
    ...notoSans(400),
    fontSize: 14,
    lineHeight: 22,
    color: palette.neutral10,
    flex: 1,
  },
  /** The room around a question's field frame, kept by the frame itself rather than a box around it. */
  questionFrame: { marginHorizontal: 20, marginVertical: 12 },
  newInputView: {
    backgroundColor: palette.neutral1,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
  },
  newInputContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 40,
  },
  multilinePadding: { paddingTop: 9, paddingBottom: 9 },
  // The frame around the field shows the focus (InputFrame). The browser's own ring is drawn in
  // the "auto" outline style, which only "none" (a browser value the style types lack) takes off.
  noFocusRing: { outlineStyle: 'none' as 'solid' },
});
