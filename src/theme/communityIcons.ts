import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY_FACE } from './fonts';

/**
 * The Material Community icons the client draws, from the set's own face and codes. The set itself
 * carries the codes of all its 7,000 glyphs, which weighed more than the screens drawing two of them.
 */
export const COMMUNITY_GLYPHS = {
  'barcode-scan': 983154,
  'lightbulb-on-outline': 984809,
} as const;

export const CommunityIcons = createIconSet(
  COMMUNITY_GLYPHS,
  'material-community',
  MATERIAL_COMMUNITY_FACE,
);

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;
