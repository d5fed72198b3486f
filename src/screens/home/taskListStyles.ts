/*
 * Collects the styles of the home list in one sheet, with spacing and corner constants shared
 * between entries. An open folder is drawn as separate rows that read as one box: the header
 * rounds its top corners, each row below adds side and bottom borders, and the last one rounds the
 * bottom. For that, the last-row entry must be layered over the plain row entry, since it carries
 * no border or background itself. The open and closed header entries are likewise additions to the
 * base header.
 */
import { StyleSheet } from 'react-native';

import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';

/**
 * One radius for cards, pictures, folder headers and the last folder row. The top corners of an
 * open folder come from its header and the bottom ones from its last row, so separate values would
 * make the box look uneven.
 */
const RADIUS = 8;
/**
 * Horizontal padding of the list, the search box, the header text and the new form button, which
 * keeps their edges in line.
 */
const SIDE = 16;

/** The look of the home list: cards, folder boxes and the bands around the list. */
export const taskListStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  listContent: { paddingHorizontal: SIDE, paddingTop: 8 },
  searchBox: { paddingHorizontal: SIDE, paddingVertical: 8 },
  sectionTitle: {
    ...notoSans(500),
    fontSize: 16,
    color: palette.neutral10,
    marginTop: 12,
    marginBottom: 8,
  },
  folderButtons: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  folderButton: { flex: 1 },
  // A card of its own, all corners rounded.
  card: {
    backgroundColor: palette.neutral1,
    borderRadius: RADIUS,
    borderWidth: 1,
    borderColor: palette.neutral4,
    marginBottom: 10,
    overflow: 'hidden',
  },
  // A segment of the box hanging below an open folder's header.
  folderRow: {
    backgroundColor: palette.neutral1,
    borderColor: palette.neutral4,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    overflow: 'hidden',
  },
  // The last segment closes the box.
  folderRowLast: {
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    marginBottom: 10,
  },
  compactRow: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
  compactTitle: { flex: 1 },
  titleLine: { ...notoSans(500), fontSize: 13, color: palette.neutral10 },
  pictureRow: { flexDirection: 'row', minHeight: 50 },
  picture: { width: 90, minHeight: 50, borderRadius: RADIUS },
  pictureText: { flex: 1, padding: 10, gap: 4 },
  description: { ...notoSans(400), fontSize: 12, color: palette.neutral7 },
  folderHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    minHeight: 45,
    backgroundColor: palette.primary1,
    borderWidth: 1,
    borderColor: palette.neutral4,
  },
  folderHeaderOpen: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  folderHeaderClosed: { borderRadius: RADIUS, marginBottom: 10 },
  footerBand: { height: 50 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerText: { paddingHorizontal: SIDE, paddingTop: 12 },
  headerTitle: { ...notoSans(500), fontSize: 22, color: palette.neutral10 },
  headerDescription: { ...notoSans(400), fontSize: 13, color: palette.neutral7, marginTop: 4 },
  firstLoadTitle: { ...notoSans(500), fontSize: 18, color: palette.neutral10, textAlign: 'center' },
  firstLoadLine: { ...notoSans(400), fontSize: 14, color: palette.neutral7, textAlign: 'center' },
  newFormButton: { paddingHorizontal: SIDE, paddingVertical: 10 },
});
