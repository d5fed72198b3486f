import { Image } from 'expo-image';
import { Platform, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { settings } from '../../config/settings';
import { linking } from '../../platform/linking';
import { logError } from '../../utils/logger';
import { buildMapUri, type AnswerViewMapSources } from './buildMapUri';
import { t } from '../../locales/i18n';

export type AnswerViewMapProps = AnswerViewMapSources;

/** The maps application's address for a point: Apple's web address on iOS, a geo URI elsewhere. */
export function mapsAppUrl(latitude: number, longitude: number, os: string = Platform.OS): string {
  const point = `${latitude},${longitude}`;
  return os === 'ios' ? `${settings.iosMapsUrl}/?ll=${point}` : `geo:${point}?q=${point}`;
}

/**
 * Where the answers were given: a static map with a numbered marker per located answer. The
 * image address carries the service key, so it is never logged, not even when the image fails.
 */
export function AnswerViewMap(props: AnswerViewMapProps) {
  const { width } = useWindowDimensions();
  const { uri, count, latitude, longitude } = buildMapUri(props);
  if (count === 0) return null;

  const openMapsApp = () => {
    if (latitude === 0) return;
    linking.openURL(mapsAppUrl(latitude, longitude)).catch((error: unknown) => {
      logError('An error occurred', error);
    });
  };

  return (
    <Pressable
      key={uri}
      role="button"
      style={styles.block}
      onPress={openMapsApp}
      testID="answer.map"
    >
      <Image
        source={{ uri }}
        style={[styles.image, { minHeight: width / 2 }]}
        contentFit="contain"
        accessibilityLabel={t('a11y.map')}
        testID="answer.map.image"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%' },
  image: { width: '100%', backgroundColor: 'transparent' },
});
