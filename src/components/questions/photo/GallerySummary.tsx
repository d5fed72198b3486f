/*
 * Shows a map of picture addresses as a large preview over a strip of thumbnails and reports
 * deletions through deleteImage. It keeps only the selected key and the set of keys whose image
 * failed to load; the pictures belong to the caller, who must pass new `values` before a deletion
 * becomes visible. A key's failure mark is shared, so a load error in the preview or the thumbnail
 * changes both.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { notFoundImg } from '@/img';
import { palette } from '@/theme/palette';
import { useLocalImageSource } from '../../capture/useLocalImageSource';
import { firstPictureKey, galleryOrder } from './photoValues';

const THUMBNAIL_SIZE = 60;

export type GallerySummaryProps = {
  values: Readonly<Record<string, string>>;
  deleteImage?(key: string): void;
  disableDelete?: boolean;
  /** The title above the gallery. */
  name?: string;
  isRepeatable?: boolean;
};

function Picture({
  address,
  hasFailed,
  onError,
  style,
  testID,
}: {
  address: string;
  hasFailed: boolean;
  onError(): void;
  style: object;
  testID: string;
}) {
  // A picture can fail in two ways: the hook finds the address unreadable, or the image itself
  // raises onError and the parent marks the key. Either one shows the not-found picture.
  const { source, hasFailed: unreadable } = useLocalImageSource(address);
  return (
    <Image
      source={hasFailed || unreadable ? notFoundImg : source}
      style={style}
      contentFit="contain"
      onError={onError}
      testID={testID}
    />
  );
}

/**
 * A multi_photo question's pictures: the selected one large over a row of thumbnails. Tapping the
 * selected thumbnail deletes it at once, unless `disableDelete`.
 */
export function GallerySummary({
  values,
  deleteImage,
  disableDelete = false,
  name = '',
  isRepeatable = false,
}: GallerySummaryProps) {
  const keys = galleryOrder(Object.keys(values));
  // The first key is taken on the first render only. If the gallery starts empty this stays
  // undefined, and shownKey picks the first picture once there is one.
  const [selected, setSelected] = useState<string | undefined>(keys[0]);
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  // The selection stays while the values change; a key gone falls back to the first.
  const shownKey = selected !== undefined && Object.hasOwn(values, selected) ? selected : keys[0];
  // Copies the set, because React takes a returned object that is the same as before for no
  // change.
  const markFailed = (key: string) => setFailed((marks) => new Set(marks).add(key));

  const onThumbnail = (key: string) => {
    // Compared with shownKey, not `selected`, so a tap is judged by the picture actually on
    // display, also after a fallback.
    if (key !== shownKey) {
      setSelected(key);
      return;
    }
    if (disableDelete) return;
    // Drops the mark because the key may be used again: if the caller renumbers after picture 1 of
    // 0, 1, 2 is deleted, the former 2 becomes 1 and must not inherit the failure.
    setFailed((marks) => {
      const next = new Set(marks);
      next.delete(key);
      return next;
    });
    deleteImage?.(key);
    // `keys` is this render's list and still contains the deleted key. Should the chosen key be
    // missing from the next values, shownKey falls back to the first one left.
    setSelected(firstPictureKey(keys));
  };

  // Without pictures only the title is drawn. The preview takes 30% of the window height, 240 for
  // a window of 800.
  return (
    <View testID="gallery">
      <Text style={[styles.title, !isRepeatable && styles.titleLarge]}>{name}</Text>
      {keys.length === 0 || shownKey === undefined ? null : (
        <>
          <Picture
            address={values[shownKey]!}
            hasFailed={failed.has(shownKey)}
            onError={() => markFailed(shownKey)}
            style={[styles.preview, { height: Dimensions.get('window').height * 0.3 }]}
            testID="gallery.preview"
          />
          <ScrollView horizontal contentContainerStyle={styles.strip}>
            {keys.map((key) => (
              <Pressable
                key={key}
                role="button"
                onPress={() => onThumbnail(key)}
                aria-label={key}
                testID={`gallery.thumbnail.${key}`}
                style={[styles.thumbnail, key === shownKey && styles.selected]}
              >
                <Picture
                  address={values[key]!}
                  hasFailed={failed.has(key)}
                  onError={() => markFailed(key)}
                  style={styles.thumbnailImage}
                  testID={`gallery.image.${key}`}
                />
                {key === shownKey && !disableDelete ? (
                  <View style={styles.overlay} testID="gallery.bin">
                    <Feather name="trash-2" size={22} color="white" />
                  </View>
                ) : null}
              </Pressable>
            ))}
          </ScrollView>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', color: palette.neutral10 },
  titleLarge: { fontSize: 16 },
  preview: { width: '100%' },
  strip: { gap: 6, paddingVertical: 6 },
  thumbnail: { borderRadius: 4, borderWidth: 2, borderColor: 'transparent' },
  selected: { borderColor: palette.primary5 },
  thumbnailImage: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
