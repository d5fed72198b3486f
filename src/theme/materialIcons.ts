import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_FACE } from './fonts';
import { MATERIAL_GLYPHS } from './iconGlyphs';

/**
 * The Material icons the client draws, from the set's own face and the codes of the glyphs listed
 * in iconGlyphs.ts: the set's own map of all its 2,000 glyphs is 55 KB the first screen would
 * fetch to draw a handful.
 */
export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', MATERIAL_FACE);

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
