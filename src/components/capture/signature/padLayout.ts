import { Dimensions } from 'react-native';

import { deviceInfo } from '@/platform/deviceInfo';
import { relation } from './signatureStyles';

export const PAD_MARGIN = 40;
/** Room the bar, the save button and the margins take from a short phone's pad. */
const CHROME_HEIGHT = 55 + 50 + 2 * PAD_MARGIN;

export type PadSize = { width: number; height: number };

/** The one phone-or-tablet decision: the pad's shape and the saved image's turn both follow it. */
export type PadLayout = PadSize & { isTablet: boolean };

let padLayout: PadLayout | undefined;

/** Landscape-shaped on tablets; portrait-shaped on phones, which are turned to sign. */
export function computePadSize(window: PadSize, isTablet: boolean): PadSize {
  const width = window.width - 2 * PAD_MARGIN;
  if (isTablet) return { width, height: width * relation };
  return { width, height: Math.max(0, Math.min(width / relation, window.height - CHROME_HEIGHT)) };
}

/** Taken once, from the screen the app started on, so that every visit signs the same way. */
export function getPadLayout(): PadLayout {
  if (padLayout === undefined) {
    const isTablet = deviceInfo.isTablet();
    padLayout = { ...computePadSize(Dimensions.get('window'), isTablet), isTablet };
  }
  return padLayout;
}

/** Forgets the decision; only the test set-up calls it. */
export function resetPadLayout(): void {
  padLayout = undefined;
}
