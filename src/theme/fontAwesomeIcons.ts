import createIconSet from '@expo/vector-icons/createIconSet';

import { FONT_AWESOME_FACE } from './fonts';
import { FONT_AWESOME_GLYPHS } from './iconGlyphs';

/** The Font Awesome icons the client draws, from the set's own face and iconGlyphs.ts's codes. */
export const FontAwesome = createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', FONT_AWESOME_FACE);

export type FontAwesomeName = keyof typeof FONT_AWESOME_GLYPHS;
