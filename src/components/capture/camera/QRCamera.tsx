/*
 * Reads codes from the camera preview and holds the latest non-empty one in state, where an empty
 * string means that nothing has been read yet. Confirming and closing both pass a held code to
 * setAnswerBarcode, wait for it to finish and then open the form. Scanning by itself writes
 * nothing, so the user can aim again and replace the code before leaving.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { t } from '@/locales/i18n';
import { CameraPreview, CODE_TYPES, type ScannedCode } from '@/platform/camera';
import type { RootStackParamList } from '@/services/navigation/routeParams';
import type { RootState } from '@/store/configureStore';
import { useAppDispatch } from '@/store/hooks';
import { selectCurrentForm } from '@/store/slices/form/formSelectors';
import { palette } from '@/theme/palette';
import { logError } from '@/utils/logger';
import { Navbar } from '@/widgets/controls/Navbar';
import { deliverToCapture } from '@/store/actions/captureActions';
import { Footer } from './Footer';
import { useCameraHook } from './useCameraHook';

type CamParams = NonNullable<RootStackParamList['cam']>;

/**
 * Side of the square aiming frame. The frame is only drawn over the preview; its size isn't passed
 * to CameraPreview and so doesn't narrow the area that is scanned.
 */
const AIM_SIZE = 200;

/**
 * The code scanner: the last code read is held until the user confirms or closes. The code goes
 * back through the capture seam: to a barcode or track-code answer, or to the list search that
 * opened it (its capture marked `search`).
 */
export function QRCamera({
  navigation,
  routeParams,
}: {
  navigation: NavigationProp<ParamListBase>;
  routeParams: CamParams;
}) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // isForeground is combined with the navigation focus below: the preview is active only when both
  // hold, so it pauses when another screen is in front or the app leaves the foreground.
  const { device, cameraPermission, cameraRef, onZoomInPress, onZoomOutPress, zoom, isForeground } =
    useCameraHook();
  const isFocused = useIsFocused();
  const [code, setCode] = useState('');

  // Takes only the first code of a batch. An empty batch or an empty value changes nothing, so a
  // code already held stays on screen when the camera loses sight of it. A later non-empty code
  // replaces it.
  const onCodeScanned = useCallback((codes: readonly ScannedCode[]) => {
    const first = codes[0]?.value;
    if (first !== undefined && first !== '') setCode(first);
  }, []);

  // Delivers a code if a form is open and the route has a capture; otherwise it returns quietly.
  // The store is read at the moment of the call, so the check sees the current form without
  // subscribing this screen to form changes.
  const setAnswerBarcode = async (value: string) => {
    // No form open: nothing to write into.
    if (selectCurrentForm(store.getState()) === undefined) return;
    // A list's search is marked in its capture: the code is held for that list, not written.
    const { capture } = routeParams;
    // Without a capture there is no target, so the code is dropped and the caller still goes on to
    // the form.
    if (capture === undefined) return;
    try {
      await dispatch(deliverToCapture(capture, value));
    } catch (error) {
      // The error ends here, which lets confirm and close navigate even when the delivery fails.
      logError('Error(QRCamera/setAnswerBarcode)', error);
    }
  };

  // Waits for the delivery before navigating, so the form opens once the value has been handed
  // over. The button that calls it is rendered only while a code is held.
  const confirm = async () => {
    await setAnswerBarcode(code);
    navigation.navigate('form');
  };
  // Closing doesn't discard a held code: it is delivered just as on confirming. Only with no code
  // read does this go straight to the form.
  const close = async () => {
    if (code !== '') await setAnswerBarcode(code);
    navigation.navigate('form');
  };

  // Codes arrive through onCodeScanned, so the Footer's takePicture does nothing here. Its
  // handleFinishButton returns to the form with a reset and without delivering the held code,
  // unlike close.
  return (
    <View style={styles.screen} testID="cam.screen">
      <Navbar title="" />
      {code !== '' ? (
        <View style={styles.codeRow}>
          <Text style={styles.code} numberOfLines={1} ellipsizeMode="middle" testID="cam.code">
            {code}
          </Text>
          <Pressable
            role="button"
            onPress={() => void confirm()}
            style={styles.confirm}
            testID="cam.confirm"
          >
            <Text style={styles.confirmText}>{t('confirm_d').toUpperCase()}</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.camera}>
        {cameraPermission && device !== undefined ? (
          <CameraPreview
            ref={cameraRef}
            style={StyleSheet.absoluteFill}
            device={device}
            isActive={isFocused && isForeground}
            zoom={zoom}
            codeTypes={CODE_TYPES}
            onCodeScanned={onCodeScanned}
          />
        ) : null}
        <View style={styles.aim} pointerEvents="none" testID="cam.aim" />
        <Footer
          takePicture={() => undefined}
          onZoomInPress={onZoomInPress}
          onZoomOutPress={onZoomOutPress}
          handleFinishButton={() => navigation.navigate('form', { type: 'reset' })}
          barcodeType
          barcodeValue={code}
          setAnswerBarcode={() => void close()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  codeRow: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  code: { flex: 1, fontSize: 16, color: palette.neutral10 },
  confirm: {
    width: 180,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: palette.primary5,
  },
  confirmText: { color: 'white', fontWeight: 'bold' },
  camera: { flex: 1, backgroundColor: 'black' },
  aim: {
    position: 'absolute',
    top: '20%',
    alignSelf: 'center',
    width: AIM_SIZE,
    height: AIM_SIZE,
    borderWidth: 2,
    borderColor: 'white',
  },
});
