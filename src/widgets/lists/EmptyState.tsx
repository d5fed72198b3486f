/*
 * Shows a 150 by 150 picture with a message centred below it, both given by the caller.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { palette } from '../../theme/palette';

export type EmptyStateProps = {
  image: ImageSourcePropType;
  message: string;
};

/** The picture and message of an empty list. */
export function EmptyState({ image, message }: EmptyStateProps) {
  return (
    <View style={styles.container} testID="emptyState">
      <Image source={image} style={styles.image} resizeMode="contain" />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * The container needs flex: 1 to take its parent's free height; without it the centring would have
 * no spare height to work with.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.neutral2,
  },
  image: { width: 150, height: 150 },
  message: { fontSize: 14, color: palette.neutral9, textAlign: 'center', marginTop: 12 },
});
