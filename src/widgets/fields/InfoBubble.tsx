/*
 * Draws a bordered notice with an info glyph and, unless allowClose is false, a close button.
 * Closing is known only inside the bubble: no callback tells the parent.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { IconButton } from '../controls/IconButton';
import { t } from '../../locales/i18n';

export type InfoBubbleProps = {
  /**
   * Omitted or empty, it still leaves a bubble with its glyph, so a caller with nothing to say
   * must not render one.
   */
  description?: string;
  allowClose?: boolean;
};

/** A notice; once closed it stays hidden for as long as this bubble is on screen. */
export function InfoBubble({ description, allowClose = true }: InfoBubbleProps) {
  // Belongs to one mounted bubble: a new description does not reopen a closed one, but mounting it
  // afresh does.
  const [isVisible, setIsVisible] = useState(true);
  if (!isVisible) return null;
  return (
    <View style={styles.bubble} testID="infoBubble">
      <Feather name="info" size={18} color={palette.primary5} style={styles.glyph} />
      <Text style={[typography.descriptions, styles.text]}>{description}</Text>
      {allowClose ? (
        <IconButton
          label={t('a11y.close')}
          onPress={() => setIsVisible(false)}
          hitSlop={8}
          testID="infoBubble.close"
        >
          <Feather name="x" size={18} color={palette.neutral9} />
        </IconButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary1,
    borderWidth: 1,
    borderLeftWidth: 4,
    borderColor: palette.primary3,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginVertical: 8,
  },
  glyph: { marginRight: 8 },
  text: { flex: 1 },
});
