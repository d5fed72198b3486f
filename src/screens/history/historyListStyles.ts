/*
 * Styles the history list, its section headers, the header of the failed answers and the sync
 * button.
 */
import { StyleSheet } from 'react-native';

import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';

/** Room left under the last row so that it clears the floating controls. */
export const LIST_BOTTOM_PADDING = 100;

/**
 * Text styles spread the font first, so a size or colour written after it wins. The bold entry
 * adds nothing to its spread, which lets it be layered over failedTitle.
 */
export const historyListStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.neutral2 },
  bottomSpace: { height: LIST_BOTTOM_PADDING },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  sectionTitle: { ...notoSans(500), fontSize: 15, color: palette.neutral10 },
  failedHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    backgroundColor: palette.neutral1,
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral3,
  },
  failedHeaderText: { flex: 1 },
  failedTitle: { ...notoSans(400), fontSize: 15, color: palette.neutral10 },
  bold: { ...notoSans(500) },
  failedHint: { ...notoSans(400), fontSize: 13, color: palette.neutral7, marginTop: 2 },
  syncButton: { margin: 16 },
});
