import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';

export type ModalIconsProps = {
  expanded: boolean;
  setExpanded: (expanded: boolean) => void;
  closeModal: () => void;
};

/** The top row of a choice sheet: the arrow that grows or shrinks it, and its close button. */
export function ModalIcons({ expanded, setExpanded, closeModal }: ModalIconsProps) {
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        aria-label={expanded ? 'collapse' : 'expand'}
        onPress={() => {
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
      </Pressable>
      <Pressable
        role="button"
        aria-label="close"
        onPress={closeModal}
        style={styles.close}
        testID="bottomSheet.close"
      >
        <MaterialIcons name="close" size={18} color={palette.neutral10} />
      </Pressable>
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
  close: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.neutral3,
  },
});
