import type { ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { linking } from '../../platform/linking';
import { logError } from '../../utils/logger';
import { LocalImage } from '../capture/LocalImage';
import {
  CARD_MARGIN_HORIZONTAL,
  CARD_PADDING_HORIZONTAL,
  fieldStyles,
} from './answerDisplayStyles';
import { isStoredFileAddress } from './answerValues';

/** Twice the row block's inner space inside a table. */
const TABLE_ROW_PADDING = 30;

export type PhotoProps = { uri: string; name: string; isRepeatable?: boolean };

/**
 * One picture at the card's width, its height from the picture's own proportions once loaded. A
 * picture narrower than the card keeps its own width: on a wide screen it is never enlarged.
 */
export function Photo({ uri, name, isRepeatable = false }: PhotoProps) {
  const window = useWindowDimensions();
  const cardWidth =
    window.width -
    2 * (CARD_PADDING_HORIZONTAL + CARD_MARGIN_HORIZONTAL) -
    (isRepeatable ? TABLE_ROW_PADDING : 0);
  const [pixels, setPixels] = useState<{ width: number; height: number } | undefined>(undefined);
  const width = pixels === undefined ? cardWidth : Math.min(cardWidth, pixels.width);
  const height = pixels === undefined ? 0 : (width * pixels.height) / pixels.width;

  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0) setPixels({ width: source.width, height: source.height });
  };

  // Only stored files open: a local path means nothing to the link opener.
  const open = () => {
    if (!isStoredFileAddress(uri)) return;
    linking.openURL(uri).catch((error: unknown) => logError('An error occurred', error));
  };

  return (
    <View>
      <Text style={isRepeatable ? fieldStyles.titleInTable : fieldStyles.title}>{name}</Text>
      <Pressable role="button" onPress={open} testID="answer.photo">
        <LocalImage
          address={uri}
          style={[styles.picture, { width, height }]}
          contentFit="contain"
          onLoad={onLoad}
          accessibilityLabel={name}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ picture: { borderRadius: 10 } });
