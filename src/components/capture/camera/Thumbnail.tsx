/*
 * Draws the newest photo of a map as a square with the previous one showing behind it and a count
 * badge at the corner. Both squares go through `Picture`, which turns an address into an image
 * source with `useLocalImageSource`. Nothing is drawn for an empty map.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/palette';
import { useLocalImageSource } from '../useLocalImageSource';

/**
 * A component of its own so that the hook runs once per picture: the one behind is drawn
 * conditionally, and a hook may not be called conditionally.
 */
function Picture({ address, size, testID }: { address: string; size: number; testID: string }) {
  const { source } = useLocalImageSource(address);
  return (
    <Image
      source={source}
      style={{ width: size, height: size, borderRadius: 6 }}
      contentFit="cover"
      testID={testID}
    />
  );
}

/** The last photo added over the one before it, with the number of photos held. */
export function Thumbnail({ pictures }: { pictures: Readonly<Record<string, string>> }) {
  // Insertion order decides which photo is last; keys such as "P - 0" are not integer keys, so
  // JavaScript does not reorder them.
  const addresses = Object.values(pictures);
  if (addresses.length === 0) return null;
  const last = addresses[addresses.length - 1]!;
  const before = addresses.length > 1 ? addresses[addresses.length - 2] : undefined;
  return (
    <View style={styles.place} testID="cam.thumbnail">
      {before === undefined ? null : (
        <View style={styles.behind}>
          <Picture address={before} size={74} testID="cam.thumbnail.before" />
        </View>
      )}
      <Picture address={last} size={80} testID="cam.thumbnail.last" />
      <View style={styles.badge}>
        <Text style={styles.count} testID="cam.badge">
          {addresses.length}
        </Text>
      </View>
    </View>
  );
}

/**
 * The badge's centre is at left 68 + 12 = 80, top -12 + 12 = 0: the top right corner of the
 * 80-wide front picture.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 15, bottom: 95, width: 86, height: 86 },
  behind: { position: 'absolute', left: 8, top: -6 },
  badge: {
    position: 'absolute',
    top: -12,
    left: 68,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.red5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: 'white', fontWeight: 'bold' },
});
