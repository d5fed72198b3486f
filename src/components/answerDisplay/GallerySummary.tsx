/*
 * Shows one large picture above a horizontal strip of thumbnails, where a tap on a thumbnail makes
 * it the large one. Only the selected key is kept as state; the picture itself is looked up again
 * in the current entries at each render. The strip holds every usable picture, including the one
 * shown large, which is marked by its border.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { LocalImage } from '../capture/LocalImage';
import { fieldStyles } from './answerDisplayStyles';

const PREVIEW_HEIGHT = 220;
const THUMBNAIL_SIZE = 60;

export type GallerySummaryProps = {
  pictures: Readonly<Record<string, unknown>>;
  title: string;
  isRepeatable?: boolean;
};

/** A read-only gallery: the selected picture large, the others as thumbnails to select. */
export function GallerySummary({ pictures, title, isRepeatable = false }: GallerySummaryProps) {
  // Values are of unknown type, so anything but non-empty text is dropped: { a: 'x', b: '', c:
  // null } leaves only a. The type predicate lets the code below treat the addresses as strings.
  const entries = Object.entries(pictures).filter(
    (pair): pair is [string, string] => typeof pair[1] === 'string' && pair[1] !== '',
  );
  const [selectedKey, setSelectedKey] = useState<string | undefined>(undefined);
  // Falls back to the first picture before any tap, and also when the selected key is no longer
  // among the entries. With no entries it is undefined and no preview is drawn.
  const selected = entries.find(([key]) => key === selectedKey) ?? entries[0];

  return (
    <View>
      <Text style={isRepeatable ? fieldStyles.titleInTable : fieldStyles.title}>{title}</Text>
      {selected === undefined ? null : (
        <LocalImage
          address={selected[1]}
          style={styles.preview}
          contentFit="contain"
          accessibilityLabel={selected[0]}
          testID="answer.gallery.preview"
        />
      )}
      <ScrollView horizontal contentContainerStyle={styles.strip}>
        {entries.map(([key, uri]) => (
          <Pressable
            key={key}
            role="button"
            onPress={() => setSelectedKey(key)}
            style={[styles.thumbnail, key === selected?.[0] ? styles.selected : null]}
            aria-label={key}
          >
            <LocalImage address={uri} style={styles.thumbnailImage} contentFit="cover" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Every thumbnail has a 2-wide border, transparent until selected, so selecting changes only the
 * colour and the strip does not shift. A 60-wide image thus takes up 64.
 */
const styles = StyleSheet.create({
  preview: { width: '100%', height: PREVIEW_HEIGHT, borderRadius: 10 },
  strip: { gap: 6, paddingVertical: 6 },
  thumbnail: { borderRadius: 6, borderWidth: 2, borderColor: 'transparent' },
  selected: { borderColor: palette.primary5 },
  thumbnailImage: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 4 },
});
