/*
 * Shows one image from the route parameters and, once the user confirms, removes it from the map
 * it came with. The deletion passes from the button through an alert to `deleteImage`, which
 * renumbers the map, hands it to the store and only then returns to the form. The component does
 * not change the map in the parameters: `withoutImage` builds a new one.
 */
import Feather from '@expo/vector-icons/Feather';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { notFoundImg } from '@/img';
import { t } from '@/locales/i18n';
import type { RootStackParamList } from '@/services/navigation/routeParams';
import { useAppDispatch } from '@/store/hooks';
import { useAlerts } from '@/store/slices/alerts/useAlerts';
import { palette } from '@/theme/palette';
import { IconButton } from '@/widgets/controls/IconButton';
import { MainButton } from '@/widgets/controls/MainButton';
import { Navbar } from '@/widgets/controls/Navbar';
import { deliverToCapture } from '@/store/actions/captureActions';
import { withoutImage } from '../imageKeys';
import { useLocalImageSource } from '../useLocalImageSource';

type Props = DrawerScreenProps<RootStackParamList, 'imageDetail'>;

/**
 * Drops entries whose value is not a string, keeping the order of the rest, because `withoutImage`
 * takes addresses only.
 */
const addressesOf = (images: { readonly [key: string]: unknown }): Record<string, string> =>
  Object.fromEntries(
    Object.entries(images).filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
  );

/**
 * Route "imageDetail": one image at full size, and its deletion, which renumbers the images after
 * it. The new map goes to the slot in `capture`: its whole value, or a list item's images.
 */
export function ImageDetail({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const alerts = useAlerts();
  const params = route.params ?? {};
  // Deleting is allowed unless the caller passes false, so a route opened without `allowDelete`
  // shows the button.
  const { imagePath = '', imageKey, scrollPosition, allowDelete = true, capture } = params;
  // Two failures lead to the placeholder: the address could not be turned into a source, or the
  // image view reported an error while loading it.
  const [hasFailed, setFailed] = useState(false);
  const { source, hasFailed: unreadable } = useLocalImageSource(imagePath);
  const goBack = () => navigation.navigate('form', { scrollPosition });

  const deleteImage = async () => {
    const { currentImages } = params;
    // Without the map, the key or the slot there is nothing to write, and the screen stays open
    // instead of going back.
    if (currentImages === undefined || imageKey === undefined || capture === undefined) return;
    // With keys 1 to 3 and image 2 removed, the address of image 3 moves to the key ending in 2.
    const next = withoutImage(addressesOf(currentImages), imageKey);
    // `expected` is the value the slot should still hold; when the capture carries none, the map
    // shown here stands in for it. The await keeps the return to the form after the delivery.
    await dispatch(
      deliverToCapture({ ...capture, expected: capture.expected ?? currentImages }, next),
    );
    goBack();
  };

  const confirmDelete = () =>
    alerts.action({
      title: t('delete_image'),
      description: t('delete_image_confirmation'),
      onConfirm: () => void deleteImage(),
    });

  return (
    <View style={styles.screen} testID="imageDetail.screen">
      <Navbar
        left={
          <IconButton label={t('back')} onPress={goBack} testID="imageDetail.back">
            <Feather name="arrow-left" size={27} color={palette.neutral10} />
          </IconButton>
        }
      />
      <Image
        source={hasFailed || unreadable ? notFoundImg : source}
        style={styles.image}
        contentFit="contain"
        onError={() => setFailed(true)}
        testID="imageDetail.image"
      />
      {allowDelete ? (
        <MainButton
          dType="tertiary"
          icon="trash-2"
          title={t('delete_image')}
          onPress={confirmDelete}
          containerStyle={styles.delete}
          testID="imageDetail.delete"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  image: { flex: 1, width: '100%' },
  delete: { margin: 15 },
});
