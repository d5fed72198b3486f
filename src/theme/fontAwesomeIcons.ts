import createIconSet from '@expo/vector-icons/createIconSet';

import { FONT_AWESOME_FACE } from './fonts';

/** The Font Awesome icons the client draws, from the set's own face and codes. */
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

export const FontAwesome = createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', FONT_AWESOME_FACE);

export type FontAwesomeName = keyof typeof FONT_AWESOME_GLYPHS;
