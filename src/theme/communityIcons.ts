import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY_FACE } from './fonts';
import { COMMUNITY_GLYPHS } from './iconGlyphs';

/**
 * The Material Community icons the client draws, from the set's own face and the codes of the
 * glyphs listed in iconGlyphs.ts.
 */
export const CommunityIcons = createIconSet(
  COMMUNITY_GLYPHS,
  'material-community',
  MATERIAL_COMMUNITY_FACE,
);

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;
