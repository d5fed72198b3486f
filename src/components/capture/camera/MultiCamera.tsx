/*
 * Takes photos one after another and keeps them in a map from picture key to stored address. A
 * press passes the interval check, the shot is copied and resized, the result gets a free key, and
 * the grown map is handed to the capture. The map lives twice: in state for rendering, and in a
 * ref that overlapping shots read and extend. The ref must be updated before the delivery starts,
 * or a shot finishing meanwhile would build on an outdated map.
 */
import Feather from '@expo/vector-icons/Feather';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { FormQuestion } from '@/model/records';
import { CameraPreview } from '@/platform/camera';
import type { RootStackParamList } from '@/services/navigation/routeParams';
import { copyAndResizePhoto } from '@/store/actions/photoCopies';
import { useAppDispatch } from '@/store/hooks';
import { palette } from '@/theme/palette';
import { logError } from '@/utils/logger';
import { maxImagesMultiCamera } from '@/widgets/controls/layout';
import { Navbar } from '@/widgets/controls/Navbar';
import { deliverToCapture } from '@/store/actions/captureActions';
import { itemImageKey, multiPhotoKey } from '../imageKeys';
import { photoSettingsOf, SHOT_INTERVAL_MS } from './cameraSettings';
import { Footer } from './Footer';
import { Thumbnail } from './Thumbnail';
import { useCameraHook } from './useCameraHook';
import { t } from '@/locales/i18n';

type CamParams = NonNullable<RootStackParamList['cam']>;

export type PictureMap = Record<string, string>;

/**
 * Reads an earlier answer of unknown shape. Null, arrays and plain values give an empty map, and
 * entries whose value isn't a string are dropped, so the count checked against the limit covers
 * usable photos only.
 */
const picturesOf = (value: unknown): PictureMap => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
  );
};

/**
 * The key of the next photo: n the number of photos held, moved on past a key already taken so
 * that no photo is ever written over.
 */
export function nextPictureKey(
  pictures: PictureMap,
  questionName: string,
  itemName: string | undefined,
): string {
  // List item keys are numbered from n + 1 and question keys from n, so with no photos held the
  // first number is 1 for an item and 0 for a question.
  const keyOf = (n: number) =>
    itemName ? itemImageKey(questionName, itemName, n + 1) : multiPhotoKey(questionName, n);
  let n = Object.keys(pictures).length;
  // The count alone can hit a key in use once an earlier photo is gone. With question keys 0 and 2
  // held, n starts at 2, finds that key taken and ends at 3.
  while (Object.hasOwn(pictures, keyOf(n))) n += 1;
  return keyOf(n);
}

type Props = {
  navigation: NavigationProp<ParamListBase>;
  params: CamParams & { question: FormQuestion };
  metadataOptionKey?: string;
  maxImages: number;
};

/** Several photos in a row; each one is stored and added to the value right after the shot. */
export function MultiCamera({ navigation, params, metadataOptionKey, maxImages }: Props) {
  const dispatch = useAppDispatch();
  const { question, capture } = params;
  const { maxWidth, maxHeight, quality } = photoSettingsOf({
    maxWidth: params.maxWidth,
    maxHeight: params.maxHeight,
    cameraQuality: params.quality,
  });
  // Only a list item uses the limit passed in; a multi_photo question gets the fixed
  // maxImagesMultiCamera.
  const limit = metadataOptionKey ? maxImages : maxImagesMultiCamera;
  const { device, cameraPermission, cameraRef, onZoomInPress, onZoomOutPress, zoom } =
    useCameraHook();
  // The current value is read once, on mount. After that the screen's own map leads, and a later
  // change of the param isn't picked up.
  const [pictures, setPictures] = useState<PictureMap>(() => picturesOf(params.currentValue));
  // The map as the last write left it: a shot that ends after the next one started adds to it.
  const latest = useRef(pictures);
  const [flash, setFlash] = useState<'off' | 'on'>('off');
  const lastShot = useRef<number | undefined>(undefined);

  // Turns one camera file into a stored photo and adds it to the map. The limit is checked on both
  // sides of the copy: first to save needless work, then because another shot may have filled the
  // last place during the wait.
  const setAnswerPicture = useCallback(
    async (path: string) => {
      if (Object.keys(latest.current).length >= limit) return;
      const uri = await dispatch(copyAndResizePhoto(path, maxWidth, maxHeight, quality));
      // Read again after the await, since the map seen at the start may lack a photo that was
      // added while this one was being copied.
      const before = latest.current;
      if (Object.keys(before).length >= limit) return;
      const next = {
        ...before,
        [nextPictureKey(before, question.name ?? '', metadataOptionKey)]: uri,
      };
      // Set without waiting for a render, so the next shot to finish sees this photo when it
      // counts and picks its key.
      latest.current = next;
      setPictures(next);
      if (capture !== undefined) {
        // The expected value moves along with the photos and replaces the one in the route's
        // capture. The second delivery, for example, expects the map that already holds the first
        // photo.
        await dispatch(deliverToCapture({ ...capture, expected: before }, next));
      }
    },
    [limit, maxWidth, maxHeight, quality, question.name, metadataOptionKey, capture, dispatch],
  );

  const takePicture = useCallback(async () => {
    const view = cameraRef.current;
    const now = Date.now();
    // Leaving before the time is recorded means that a press without a mounted camera doesn't use
    // up the interval.
    if (view === null) return;
    if (lastShot.current !== undefined && now - lastShot.current < SHOT_INTERVAL_MS) return;
    // Recorded before the shot is awaited, so a second press during a slow shot is refused too. A
    // failed shot also counts towards the interval.
    lastShot.current = now;
    try {
      const photo = await view.takePhoto();
      // An undefined photo leaves the map as it is. Awaiting here lets the catch below cover
      // errors from copying and delivery as well as from the camera.
      if (photo !== undefined) await setAnswerPicture(photo.path);
    } catch (error) {
      logError('MultiCamera(takePicture):', error);
    }
  }, [cameraRef, setAnswerPicture]);

  // Reaches the Footer as its loading prop. It follows the rendered state, while setAnswerPicture
  // enforces the limit itself from the ref.
  const isFull = Object.keys(pictures).length >= limit;

  return (
    <View style={styles.screen} testID="cam.screen">
      <Navbar
        title=""
        right={
          <Pressable
            role="button"
            aria-label={t('a11y.flash')}
            onPress={() => setFlash((mode) => (mode === 'off' ? 'on' : 'off'))}
            testID="cam.flash"
          >
            <Feather
              name={flash === 'on' ? 'zap' : 'zap-off'}
              size={24}
              color={palette.neutral10}
            />
          </Pressable>
        }
      />
      <View style={styles.camera}>
        {cameraPermission && device !== undefined ? (
          // Active for as long as the screen is shown: the photos come in a row.
          <CameraPreview
            ref={cameraRef}
            style={StyleSheet.absoluteFill}
            device={device}
            isActive
            zoom={zoom}
            flash={flash}
          />
        ) : null}
        <Thumbnail pictures={pictures} />
        <Footer
          takePicture={() => void takePicture()}
          onZoomInPress={onZoomInPress}
          onZoomOutPress={onZoomOutPress}
          handleFinishButton={() =>
            navigation.navigate('form', { type: 'reset', scrollPosition: params.scrollPosition })
          }
          loading={isFull}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  camera: { flex: 1, backgroundColor: 'black' },
});
