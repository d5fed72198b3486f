/*
 * Takes one photo, stores it, delivers it as the answer and returns to the form. takePicture runs
 * these steps in order, and each depends on the one before: no photo means no copy, and an upload
 * starts only after a successful delivery. The screen isn't held up by the upload, which is
 * started without being awaited. Zoom, camera choice and permission come from useCameraHook, while
 * flash, readiness and the time of the last shot are kept here.
 */
import Feather from '@expo/vector-icons/Feather';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/locales/i18n';
import { CameraPreview } from '@/platform/camera';
import type { RootStackParamList } from '@/services/navigation/routeParams';
import { deliverToCapture, toCaptureSlot } from '@/store/actions/captureActions';
import { reportCrashMessage } from '@/store/actions/deviceNotices';
import { copyAndResizePhoto } from '@/store/actions/photoCopies';
import { selectCurrentUser, useAppDispatch, useAppSelector } from '@/store/hooks';
import { uploadIntoSlot } from '@/sync/lateUpload';
import { logError } from '@/utils/logger';
import { CaptureButton } from './CaptureButton';
import { photoSettingsOf, SHOT_INTERVAL_MS } from './cameraSettings';
import { useCameraHook } from './useCameraHook';

type Props = DrawerScreenProps<RootStackParamList, 'singleCamera'>;

/**
 * Shared look and accessibility of the buttons laid over the preview. The label is the only text a
 * screen reader gets, as the button shows just an icon.
 */
function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: keyof typeof Feather.glyphMap;
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <Feather name={icon} size={20} color="white" />
    </Pressable>
  );
}

/**
 * Route "singleCamera": one photo for a photo question. The photo is stored resized and becomes
 * the answer at once; its upload goes on after the screen is left, and its stored address takes
 * the local file's place only while the answer still holds that file.
 */
export function SingleCamera({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const session = useAppSelector(selectCurrentUser);
  const params = route.params;
  // Route params may be missing or unusable; photoSettingsOf turns them into the sizes and quality
  // passed to the copy, so takePicture does no checks of its own.
  const { maxWidth, maxHeight, quality } = photoSettingsOf({
    maxWidth: params?.maxWidth,
    maxHeight: params?.maxHeight,
    cameraQuality: params?.quality,
  });
  const capture = params?.capture;
  const {
    device,
    cameraPermission,
    cameraRef,
    onZoomInPress,
    onZoomOutPress,
    zoom,
    setZoom,
    setCameraPosition,
    isForeground,
  } = useCameraHook();
  const isFocused = useIsFocused();
  const [flash, setFlash] = useState<'off' | 'on'>('off');
  const [isReady, setReady] = useState(false);
  // A ref, not state: recording the time needs no render, and takePicture reads the newest value
  // without being rebuilt.
  const lastShot = useRef<number | undefined>(undefined);
  // Both are needed: the screen can lose focus while the app stays in front, and the app can go to
  // the background while the screen keeps focus. This drives the preview and also gates the
  // shutter.
  const isActive = isFocused && isForeground;

  // The neutral zoom is set outright whenever it changes, as on switching cameras.
  const neutralZoom = device?.neutralZoom;
  const [neutralShown, setNeutralShown] = useState<number>();
  // State is set during render, so React renders again at once with the new zoom instead of first
  // showing the old one. The comparison stops the loop: going from 1 to 2 sets both values, and
  // the next render finds them equal. Until the neutral zoom changes again, the user's own zooming
  // is left alone.
  if (neutralZoom !== undefined && neutralZoom !== neutralShown) {
    setNeutralShown(neutralZoom);
    setZoom(neutralZoom);
  }

  const takePicture = useCallback(async () => {
    const view = cameraRef.current;
    const now = Date.now();
    if (view === null) return;
    if (lastShot.current !== undefined && now - lastShot.current < SHOT_INTERVAL_MS) return;
    // Set before the shot is awaited, so a quick second press can't start another one. A shot that
    // fails or gives no photo has used the interval too, and the next try must wait for it to
    // pass.
    lastShot.current = now;
    let photo;
    try {
      photo = await view.takePhoto();
    } catch (error) {
      logError('SingleCamera(takePicture):', error);
      // After a failed shot the user stays on the camera and can try again; the answer is
      // untouched. An undefined photo ends the same way, only without a log entry.
      return;
    }
    if (photo === undefined) return;
    // The resized copy is what gets delivered and uploaded; the camera's own file serves only as
    // its source.
    const local = await dispatch(copyAndResizePhoto(photo.path, maxWidth, maxHeight, quality));
    if (capture !== undefined) {
      // The local file is delivered first, so the answer holds a photo even if the upload never
      // succeeds. If the delivery reports that nothing was written, there is no answer to update
      // later and the upload is skipped. It is also skipped without a session.
      const isWritten = await dispatch(deliverToCapture(capture, local));
      // No time limit: the address still lands when it comes after the screen is gone.
      if (isWritten && session) {
        // Not awaited, so the return to the form follows at once. It gets the same local address
        // that was just delivered, which is the value the stored address is to replace.
        void dispatch(
          uploadIntoSlot(toCaptureSlot(capture), local, session, {
            tag: 'SingleCamera(handleUpload):',
          }),
        );
      }
    }
    // Reached after any stored photo, even when there was no capture or the delivery wrote
    // nothing.
    navigation.navigate('form', { type: 'reset' });
  }, [cameraRef, maxWidth, maxHeight, quality, capture, dispatch, session, navigation]);

  // Camera view errors are logged locally and sent to the crash reporter. The error is turned into
  // a string because its type is unknown. The screen stays open, and no state changes here.
  const onError = useCallback(
    (error: unknown) => {
      logError('SingleCamera(onError) error:', error);
      dispatch(
        reportCrashMessage('SingleCamera/onError.', {
          level: 'error',
          extra: { error: String(error) },
        }),
      );
    },
    [dispatch],
  );
  const onReady = useCallback(() => setReady(true), []);

  // The preview is mounted only with permission and a device. Until it first reports ready the
  // shutter stays disabled, while the back button is always rendered, so a user who refuses
  // permission can still leave.
  return (
    <View style={styles.screen} testID="singleCamera.screen">
      {cameraPermission && device !== undefined ? (
        <CameraPreview
          ref={cameraRef}
          style={StyleSheet.absoluteFill}
          device={device}
          isActive={isActive}
          zoom={zoom}
          flash={flash}
          onReady={onReady}
          onError={onError}
        />
      ) : null}
      <CaptureButton enabled={isReady && isActive} takePicture={() => void takePicture()} />
      <View style={styles.left}>
        <RoundButton
          icon="arrow-left"
          label={t('back')}
          onPress={() => navigation.navigate('form', { type: 'reset' })}
          testID="singleCamera.back"
        />
      </View>
      <View style={styles.right}>
        <RoundButton
          icon="refresh-ccw"
          label={t('camera')}
          onPress={() => setCameraPosition((position) => (position === 'back' ? 'front' : 'back'))}
          testID="singleCamera.switch"
        />
        {device?.hasFlash ? (
          <RoundButton
            icon={flash === 'on' ? 'zap' : 'zap-off'}
            label={t('a11y.flash')}
            onPress={() => setFlash((mode) => (mode === 'off' ? 'on' : 'off'))}
            testID="singleCamera.flash"
          />
        ) : null}
        <RoundButton
          icon="zoom-in"
          label={t('a11y.zoom_in')}
          onPress={onZoomInPress}
          testID="singleCamera.zoomIn"
        />
        <RoundButton
          icon="zoom-out"
          label={t('a11y.zoom_out')}
          onPress={onZoomOutPress}
          testID="singleCamera.zoomOut"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  left: { position: 'absolute', top: 40, left: 15 },
  right: { position: 'absolute', top: 40, right: 15, gap: 15 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  pressed: { opacity: 0.4 },
});
