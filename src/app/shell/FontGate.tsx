import type { ReactNode } from 'react';

import { useAppFonts } from '../../theme/fonts';
import { useDeviceLanguageTexts } from './languageGate';

/**
 * Draws its children once the client's fonts are loaded (or failed to load) and the texts of the
 * device's language are in, so that no view is drawn in another language first.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const { isReady } = useAppFonts();
  const hasTexts = useDeviceLanguageTexts();
  return isReady && hasTexts ? children : null;
}
