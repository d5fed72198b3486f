import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import { LoadingAnimation } from './LoadingAnimation';

export type LoadingProps = {
  /** "ornivex" plays the client's animation over a veil; anything else shows a spinner alone. */
  dType?: string;
  /** Leaves the veil out, so the screen below stays visible around the animation. */
  removeBackgroundBlur?: boolean;
};

/** An overlay over its parent while work is under way; the owner removes it when done. */
export function Loading({ dType, removeBackgroundBlur = false }: LoadingProps) {
  if (dType === 'ornivex') {
    return (
      <View style={[styles.overlay, !removeBackgroundBlur && styles.veil]} testID="loading">
        <LoadingAnimation />
      </View>
    );
  }
  return (
    <View style={styles.overlay} testID="loading">
      <ActivityIndicator size="large" color={palette.primaryBlue} />
    </View>
  );
}

const FILL_PARENT = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  overlay: { ...FILL_PARENT, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: palette.neutralTransparent, zIndex: 100 },
});
