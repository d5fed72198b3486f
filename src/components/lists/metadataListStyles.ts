import { StyleSheet } from 'react-native';

import { palette } from '../../theme/palette';
import { shadowStyles } from '../../widgets/controls/shadowStyles';

/** The list view and the rows of the choice and check lists. */
export const styles = StyleSheet.create({
  container: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  searchField: { flex: 1 },
  listWrapper: { flex: 1, minHeight: 200 },
  itemWrapper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginVertical: 4,
    marginHorizontal: 2,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: palette.neutral1,
    ...shadowStyles.small,
  },
  itemSelected: { backgroundColor: palette.primary1, borderColor: palette.primaryBlue },
  itemText: { flex: 1 },
  rowTitle: { fontSize: 15, color: palette.neutral10 },
  description: { fontSize: 13, color: palette.neutral7, marginTop: 2 },
  footerWithSpace: { height: 300 },
  footer: { height: 0 },
});

/** Rows of the text-per-item list. */
export const textStyles = StyleSheet.create({
  rowContainer: {
    marginVertical: 4,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.neutral1,
    ...shadowStyles.small,
  },
  titleText: { fontWeight: 'bold', fontSize: 16, color: palette.neutral10 },
  descriptionText: { fontSize: 14, color: palette.neutral7 },
});

/** Rows of the number-per-item list. */
export const numericStyles = StyleSheet.create({
  rowPercent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inputContainer: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  inputContainerWithCounter: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  input: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  inputWithCounter: {
    width: 80,
    height: 40,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    textAlign: 'center',
  },
  metadataText: { fontSize: 14, color: palette.neutral9 },
  advOptionsWrapper: { marginTop: 8 },
  minusContainer: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary1,
  },
  plusContainer: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryBlue,
  },
});
