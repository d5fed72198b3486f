import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_FACE } from './fonts';

/**
 * The Material icons the client draws, from the set's own face and codes. The set carries the codes
 * of all its 2,000 glyphs, 55 KB the first screen would fetch to draw a handful.
 */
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

export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', MATERIAL_FACE);

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
