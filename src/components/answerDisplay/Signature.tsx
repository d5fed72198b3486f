/*
 * Shows a signature under its title, inside a bordered card. Width fills the card and height is
 * fixed, so unlike `Photo` the layout does not wait for the picture to load.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LocalImage } from '../capture/LocalImage';
import { answerCardStyles, fieldStyles } from './answerDisplayStyles';

const SIGNATURE_HEIGHT = 190;
const SIGNATURE_HEIGHT_IN_TABLE = 150;

/**
 * `uri` is expected to have been through `parseSignatureURI`, which turns bare base64 into a data
 * address; both callers do this.
 */
export type SignatureProps = { uri: string | undefined; name: string; isRepeatable?: boolean };

export function Signature({ uri, name, isRepeatable = false }: SignatureProps) {
  return (
    <View>
      <Text style={isRepeatable ? fieldStyles.titleInTable : fieldStyles.title}>{name}</Text>
      <View style={answerCardStyles.cardStyle}>
        <LocalImage
          address={uri ?? ''}
          type="image/png"
          style={[
            styles.picture,
            { height: isRepeatable ? SIGNATURE_HEIGHT_IN_TABLE : SIGNATURE_HEIGHT },
          ]}
          contentFit="contain"
          accessibilityLabel={name}
          testID="answer.signature"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ picture: { width: '100%' } });
