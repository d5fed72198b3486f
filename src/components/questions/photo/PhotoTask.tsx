/*
 * Draws a photo question as one picture or as a gallery, while `usePhotoTask` holds the state and
 * carries out the actions. The hook's shown value decides what is rendered, and button presses go
 * back to the hook through `choose`, `deletePicture` and `deletePhoto`. The spinner is shared: the
 * hook turns it on while a single photo is stored and uploaded, and the picture's load events may
 * change it only while `isPreviewReady` is true.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { notFoundImg } from '@/img';
import { t } from '@/locales/i18n';
import { maxImagesMultiCamera } from '@/widgets/controls/layout';
import { Loading } from '@/widgets/controls/Loading';
import { MainButton } from '@/widgets/controls/MainButton';
import { useLocalImageSource } from '../../capture/useLocalImageSource';
import type { WidgetProps } from '../questionWidgets';
import { withNavigation } from '../withNavigation';
import { GallerySummary } from './GallerySummary';
import { usePhotoTask } from './usePhotoTask';

type Props = WidgetProps<'full'> & { navigation: NavigationProp<ParamListBase> };

/**
 * With a value, prefix "Add" and text "open camera" give "ADD, OPEN CAMERA"; without one the title
 * is "OPEN CAMERA".
 */
const titled = (hasValue: boolean, prefix: string, text: string): string =>
  (hasValue ? `${prefix}, ${text}` : text).toUpperCase();

function PhotoTaskView(props: Props) {
  const { question } = props;
  const photo = usePhotoTask(props);
  const { shownText, shownMap, isMulti } = photo;
  const hasValue = isMulti ? Object.keys(shownMap).length > 0 : shownText !== '';
  // Only a multi question can be full. A single photo keeps both buttons enabled, because a new
  // pick replaces it.
  const isFull = isMulti && Object.keys(shownMap).length >= maxImagesMultiCamera;
  // The value whose picture failed to load; a new value gets its own load.
  const [failedValue, setFailedValue] = useState<string>();
  // Hooks must run on every render, so a multi question makes this call too, with no address to
  // load.
  const { source, hasFailed } = useLocalImageSource(isMulti ? '' : shownText);
  const showsNotFound = hasFailed || (failedValue !== undefined && failedValue === shownText);
  const prefix = isMulti ? t('add_pic') : t('another_pic');

  return (
    <View testID="photo.widget">
      {hasValue && isMulti ? (
        <GallerySummary values={shownMap} deleteImage={photo.deletePicture} />
      ) : null}
      {hasValue && !isMulti ? (
        <Image
          source={showsNotFound ? notFoundImg : source}
          style={[styles.picture, { height: Dimensions.get('window').height * 0.3 }]}
          contentFit="contain"
          onLoadStart={() => {
            // With the legacy camera setting off, a plain load shows no spinner; one already
            // turned on by the hook stays on.
            if (photo.isMounted.current && photo.isPreviewReady && photo.isLegacyCamera) {
              photo.setSpinning(true);
            }
          }}
          onLoadEnd={() => {
            // The local copy finishes loading while its upload still runs. Without this check that
            // would clear the spinner before the uploaded address is shown.
            if (photo.isPreviewReady) photo.setSpinning(false);
          }}
          onError={() => setFailedValue(shownText)}
          testID="photo.picture"
        />
      ) : null}
      <MainButton
        dType={isFull ? 'disabled' : 'primary'}
        icon="camera"
        title={titled(hasValue, prefix, t('open_camera'))}
        onPress={() => photo.choose(true)}
        testID="photo.camera"
      />
      {question.disableGallery ? null : (
        <MainButton
          dType={isFull ? 'disabled' : 'secondary'}
          icon="image"
          title={titled(hasValue, prefix, t('open_gallery'))}
          onPress={() => photo.choose(false)}
          containerStyle={styles.next}
          testID="photo.gallery"
        />
      )}
      {hasValue && !isMulti ? (
        <MainButton
          dType="tertiary"
          icon="trash-2"
          title={t('remove').toUpperCase()}
          onPress={photo.deletePhoto}
          containerStyle={styles.next}
          testID="photo.delete"
        />
      ) : null}
      {photo.isSpinning ? (
        <View style={StyleSheet.absoluteFill} testID="photo.loading">
          <Loading />
        </View>
      ) : null}
    </View>
  );
}

/** The "photo" and "multi_photo" questions: camera, gallery, the pictures held and their deletion. */
export const PhotoTask = withNavigation(PhotoTaskView);

const styles = StyleSheet.create({
  picture: { width: '100%', marginBottom: 10 },
  next: { marginTop: 10 },
});
