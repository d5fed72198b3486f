/*
 * Holds the styles shared by the answer display: page layout, cards, and the titles and lines of
 * fields. Card spacing is exported as numbers as well, because `Photo` needs it for arithmetic and
 * not only for layout.
 */
import { StyleSheet } from 'react-native';

import { palette } from '../../theme/palette';
import { shadowStyles } from '../../widgets/controls/shadowStyles';

/** The display's layout, shared with the answer review screens. */
export const answerDisplayStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.neutral2 },
  contentContainer: { backgroundColor: palette.neutral2 },
  contentWrapper: { flex: 1 },
  flatList: { flex: 1, backgroundColor: palette.neutral2 },
  listContentContainer: { paddingBottom: 100 },
});

/** Card inner space and outer margin: the photo width is computed from them. */
export const CARD_PADDING_HORIZONTAL = 14;
/**
 * `Photo` subtracts both constants twice, once per side: a 390-point window leaves 390 - 2 * (14 +
 * 20) = 322 for the picture.
 */
export const CARD_MARGIN_HORIZONTAL = 20;

/**
 * The horizontal spacing of `answerViewCard` must keep using the constants above, or photos would
 * no longer match the card's width. The shadow is spread first, so the keys after it win on a
 * clash.
 */
export const answerCardStyles = StyleSheet.create({
  answerViewCard: {
    ...shadowStyles.small,
    borderRadius: 15,
    backgroundColor: palette.neutral1,
    marginHorizontal: CARD_MARGIN_HORIZONTAL,
    marginVertical: 7,
    paddingHorizontal: CARD_PADDING_HORIZONTAL,
    paddingVertical: 20,
  },
  cardStyle: {
    backgroundColor: '#FFFFFF',
    borderRadius: 2,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    shadowColor: 'rgba(0, 0, 0, 0.12)',
    shadowOpacity: 0.8,
    shadowRadius: 2,
    shadowOffset: { width: 2, height: 1 },
  },
  rightIcon: {
    alignSelf: 'flex-start',
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 11,
    paddingBottom: 11,
  },
});

/** Titles and lines of the field renderers. */
export const fieldStyles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 16, color: palette.neutral10, marginBottom: 6 },
  titleInTable: { fontWeight: 'bold', fontSize: 14, color: palette.neutral10, marginBottom: 4 },
  text: { fontSize: 14, color: palette.neutral9 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  rowText: { marginLeft: 8, fontSize: 14, color: palette.neutral9 },
});
