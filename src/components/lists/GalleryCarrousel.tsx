import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { notFoundImg } from '../../img';
import { palette } from '../../theme/palette';
import { useLocalImageSource } from '../capture/useLocalImageSource';

const THUMB_SIZE = 60;

/** The image number at the end of a key ("Q - Milk - 3" is 3); a key without one sorts last. */
const numberOf = (key: string): number => {
  const match = / (\d+)$/.exec(key);
  return match ? Number(match[1]) : Number.POSITIVE_INFINITY;
};

/** The keys of an image map in the order of their numbers. */
export const orderedImageKeys = (values: Readonly<Record<string, unknown>>): string[] =>
  Object.keys(values).sort((a, b) => numberOf(a) - numberOf(b));

function Thumb({
  address,
  hasFailed,
  onError,
  testID,
}: {
  address: string;
  hasFailed: boolean;
  onError(): void;
  testID: string;
}) {
  const { source, hasFailed: unreadable } = useLocalImageSource(address);
  return (
    <Image
      source={hasFailed || unreadable ? notFoundImg : source}
      style={styles.image}
      testID={testID}
      onError={onError}
    />
  );
}

export type GalleryCarrouselProps = {
  values: Readonly<Record<string, unknown>> | undefined;
  onPress?(address: string, key: string): void;
};

/**
 * A strip of thumbnails; the first tap selects one, a tap on the selected one opens it, so at
 * first the first thumbnail opens on one tap.
 */
export function GalleryCarrousel({ values, onPress }: GalleryCarrouselProps) {
  const keys = orderedImageKeys(values ?? {});
  const [selected, setSelected] = useState<string | undefined>(keys[0]);
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  if (keys.length === 0) return null;
  const shownSelected = selected ?? keys[0];
  return (
    <ScrollView horizontal style={styles.strip} testID="galleryCarrousel">
      {keys.map((key) => {
        const address = String(values?.[key] ?? '');
        const isSelected = key === shownSelected;
        return (
          <Pressable
            key={key}
            role="button"
            onPress={() => {
              if (!isSelected) setSelected(key);
              else onPress?.(address, key);
            }}
            style={[styles.thumb, onPress && isSelected ? styles.selected : null]}
            testID={`galleryCarrousel.${key}`}
          >
            <Thumb
              address={address}
              hasFailed={failed.has(key)}
              testID={`galleryCarrousel.image.${key}`}
              onError={() => setFailed((keysFailed) => new Set(keysFailed).add(key))}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: THUMB_SIZE, marginVertical: 10 },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: 4,
    marginHorizontal: 4,
    overflow: 'hidden',
  },
  selected: { borderWidth: 2, borderColor: palette.primaryBlue },
  image: { width: '100%', height: '100%' },
});
