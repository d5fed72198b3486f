import type { ReactNode } from 'react';

import { useAppFonts } from '../../theme/fonts';

/** Draws its children once the client's fonts are loaded (or failed to load). */
export function FontGate({ children }: { children: ReactNode }) {
  const { isReady } = useAppFonts();
  return isReady ? children : null;
}
