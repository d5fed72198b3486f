/*
 * Draws two icon buttons at the ends of a row and reports their presses to the parent. The parent
 * owns the flag, so the arrow and its label turn only when the new value comes back as a prop.
 */
import Feather from '@expo/vector-icons/Feather';
import { LayoutAnimation, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import { IconButton } from '../controls/IconButton';
import { t } from '../../locales/i18n';
import { MaterialIcons } from '../../theme/materialIcons';

export type ModalIconsProps = {
  expanded: boolean;
  setExpanded: (expanded: boolean) => void;
  closeModal: () => void;
};

/** The top row of a choice sheet: the arrow that grows or shrinks it, and its close button. */
export function ModalIcons({ expanded, setExpanded, closeModal }: ModalIconsProps) {
  return (
    <View style={styles.row}>
      <IconButton
        label={expanded ? 'collapse' : 'expand'}
        onPress={() => {
          // Has to run before the state change, as it animates the next layout, here the sheet's
          // new height. It covers that one layout only, so it is configured again at each press.
          LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
          setExpanded(!expanded);
        }}
        hitSlop={8}
        testID="bottomSheet.expand"
      >
        <Feather
          name={expanded ? 'chevron-down' : 'chevron-up'}
          size={26}
          color={palette.neutral10}
        />
      </IconButton>
      <IconButton label={t('a11y.close')} onPress={closeModal} isRound testID="bottomSheet.close">
        <MaterialIcons name="close" size={18} color={palette.neutral10} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
});
