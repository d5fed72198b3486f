/*
 * Lays out the camera's bottom bar and passes its presses on to the handlers it is given; it keeps
 * no state. The centre depends on the mode: the shutter for photos, or a button that hands back
 * the scanned code. Zoom and "Finish" are there in both modes.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/locales/i18n';
import { palette } from '@/theme/palette';

/**
 * The bar is laid over the bottom of its parent and takes no room in the layout, so whatever must
 * stay clear of it has to leave this height free.
 */
export const FOOTER_HEIGHT = 80;

type Props = {
  takePicture(): void;
  onZoomInPress(): void;
  onZoomOutPress(): void;
  handleFinishButton(): void;
  /** Set in scanner mode: the centre holds the close button instead of the shutter. */
  barcodeType?: boolean;
  /**
   * Held by the parent and handed back unchanged on close; undefined if no code was passed in.
   */
  barcodeValue?: string;
  /**
   * Called by the close button alone. Without it, a press on close does nothing.
   */
  setAnswerBarcode?(code: string | undefined): void;
  /** Disables the shutter. */
  loading?: boolean;
};

/** The integrated camera's bottom bar: zoom, the shutter or the scanner's close, and "Finish". */
export function Footer({
  takePicture,
  onZoomInPress,
  onZoomOutPress,
  handleFinishButton,
  barcodeType = false,
  barcodeValue,
  setAnswerBarcode,
  loading = false,
}: Props) {
  // In scanner mode close is the way to hand over the code; "Finish" calls its own handler and
  // passes no code along. The loading flag touches only the shutter, so zoom and "Finish" can
  // still be pressed while a photo is being dealt with.
  return (
    <View style={styles.bar} testID="cam.footer">
      <View style={styles.zoom}>
        <Pressable
          role="button"
          aria-label={t('a11y.zoom_in')}
          onPress={onZoomInPress}
          testID="cam.zoomIn"
        >
          <Feather name="zoom-in" size={26} color="white" />
        </Pressable>
        <Pressable
          role="button"
          aria-label={t('a11y.zoom_out')}
          onPress={onZoomOutPress}
          testID="cam.zoomOut"
        >
          <Feather name="zoom-out" size={26} color="white" />
        </Pressable>
      </View>
      {barcodeType ? (
        <Pressable
          role="button"
          onPress={() => setAnswerBarcode?.(barcodeValue)}
          testID="cam.close"
          style={styles.close}
        >
          <Text style={styles.closeText}>{t('close').toUpperCase()}</Text>
        </Pressable>
      ) : (
        <Pressable
          role="button"
          aria-label={t('open_camera')}
          aria-disabled={loading}
          disabled={loading}
          onPress={takePicture}
          testID="cam.shutter"
          style={[styles.shutter, loading && styles.disabled]}
        >
          <View style={styles.ring} />
        </Pressable>
      )}
      <Pressable
        role="button"
        onPress={handleFinishButton}
        testID="cam.finish"
        style={styles.finish}
      >
        <Text style={styles.finishText}>{t('finish')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The zoom group and "Finish" are both 100 wide. With the space shared out between the three
 * parts, this keeps the centre button in the middle of the bar, so changing one width calls for
 * changing the other.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  zoom: { flexDirection: 'row', gap: 15, width: 100 },
  shutter: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: palette.neutral10 },
  disabled: { opacity: 0.3 },
  close: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: 'white' },
  closeText: { color: palette.neutral10, fontWeight: 'bold' },
  finish: { width: 100, alignItems: 'flex-end' },
  finishText: { color: 'white', fontSize: 16 },
});
