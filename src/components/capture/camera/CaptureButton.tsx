/*
 * Draws a round shutter button at the bottom centre of its parent and calls takePicture when
 * pressed. The enabled flag blocks the press, tells screen readers about it and picks the look.
 * Being memoised, it skips a render only if the parent passes the same takePicture function again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/locales/i18n';

/**
 * Radius and border follow from this size: 39 and 7.8. The scales then draw the ring about 70 wide
 * when enabled and about 47 when not.
 */
const RING_SIZE = 78;

type Props = { enabled: boolean; takePicture(): void };

/** The single camera's shutter: a white ring, faded and shrunk while it cannot shoot. */
export const CaptureButton = memo(function CaptureButton({ enabled, takePicture }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={t('open_camera')}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={takePicture}
      style={styles.place}
      testID="camera.shutter"
    >
      <View style={[styles.ring, enabled ? styles.enabled : styles.disabled]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', bottom: 30, alignSelf: 'center' },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: RING_SIZE * 0.1,
    borderColor: 'white',
  },
  enabled: { opacity: 1, transform: [{ scale: 0.9 }] },
  disabled: { opacity: 0.3, transform: [{ scale: 0.6 }] },
});
