import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppFonts } from '../../theme/fonts';
import { useDeviceLanguageTexts } from './languageGate';

/**
 * Mounts its children once the texts of the device's language are in, so that no view is drawn in
 * another language first, and shows them once the client's fonts are loaded (or failed to load).
 * A browser fetches the faces over the network: the shell starts meanwhile (the stored session is
 * restored, the first screen laid out) under a hidden box, which neither takes the pointer nor
 * the focus nor reaches assistive technology until the faces are in.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const { isReady } = useAppFonts();
  const hasTexts = useDeviceLanguageTexts();
  if (!hasTexts) return null;
  return (
    <View style={isReady ? styles.shown : styles.hidden} aria-hidden={isReady ? undefined : true}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  // Laid out as when shown, so the views' sizes are known the moment the faces come.
  hidden: { flex: 1, visibility: 'hidden' } as ViewStyle,
});
