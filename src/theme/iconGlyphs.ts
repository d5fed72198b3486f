// The glyphs the client draws from each icon face, by name, with the code the face gives it. Plain
// data, no imports: the icon sets draw from these maps, and the web export cuts each face down to
// the glyphs listed here (scripts/iconSubsets.ts), so a glyph missing here is neither drawable nor
// shipped.

/** Material Community icons; the whole set carries the codes of 7,000 glyphs. */
export const COMMUNITY_GLYPHS = {
  'barcode-scan': 983154,
  'lightbulb-on-outline': 984809,
} as const;

/** Material icons; the whole set carries the codes of 2,000 glyphs. */
export const MATERIAL_GLYPHS = {
  add: 57669,
  cached: 59498,
  close: 58829,
  'info-outline': 59535,
  'keyboard-arrow-down': 58131,
  'keyboard-arrow-up': 58134,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  sync: 58919,
  'sync-disabled': 58920,
  warning: 57346,
} as const;

/** Font Awesome icons. */
export const FONT_AWESOME_GLYPHS = {
  'chevron-right': 61524,
  edit: 61508,
  'file-o': 61462,
  'folder-o': 61716,
  google: 61856,
  pencil: 61504,
  plus: 61543,
  trash: 61944,
} as const;

/** The glyphs drawn from each icon face, by the name of the face's file in the icon package. */
export const ICON_FACE_GLYPHS: Record<string, Readonly<Record<string, number>>> = {
  MaterialCommunityIcons: COMMUNITY_GLYPHS,
  MaterialIcons: MATERIAL_GLYPHS,
  FontAwesome: FONT_AWESOME_GLYPHS,
};
