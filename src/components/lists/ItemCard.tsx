/*
 * Draws one list item as a pressable card, marked either as a radio choice or as a checkbox tick.
 * The card keeps no state of its own: `isChosen` decides the mark and the checked state told to
 * accessibility, and a press hands the whole item to `onPress`. The mark therefore moves once the
 * owner passes a new `isChosen`.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MetadataItem } from '../../model/records';
import { palette } from '../../theme/palette';
import { pressOnSpace } from '../../widgets/controls/pressOnSpace';
import { styles } from './metadataListStyles';
import { MaterialIcons } from '../../theme/materialIcons';

type Props = {
  item: MetadataItem;
  /** "radio": one item of the list is chosen; "checkbox": any number are ticked. */
  role: 'radio' | 'checkbox';
  isChosen: boolean;
  onPress(item: MetadataItem): void;
};

/** A list item's card with its mark, name and description: a choice or a tick. */
export function ItemCard({ item, role, isChosen, onPress }: Props) {
  const press = () => onPress(item);
  // A chosen radio card is highlighted as a whole; a ticked checkbox card changes in its square
  // alone.
  const isRadio = role === 'radio';
  return (
    <Pressable
      onPress={press}
      {...(isRadio ? {} : pressOnSpace(press))}
      style={[styles.itemWrapper, isRadio && isChosen && styles.itemSelected]}
      role={role}
      aria-checked={isChosen}
      testID={`metadataList.row.${item.id}`}
    >
      {isRadio ? (
        <MaterialIcons
          name={isChosen ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={16}
          color={isChosen ? palette.primary6 : palette.neutral5}
        />
      ) : (
        <View style={[box.square, isChosen ? box.ticked : box.empty]}>
          {isChosen ? <Feather name="check" size={13} color={palette.neutral1} /> : null}
        </View>
      )}
      <View style={styles.itemText}>
        <Text style={styles.rowTitle}>{item.name}</Text>
        {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * `ticked` and `empty` exclude each other. The border lies inside the fixed 20 by 20 size, so
 * ticking does not shift the text beside it.
 */
const box = StyleSheet.create({
  square: {
    width: 20,
    height: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: palette.primaryBlue },
  empty: { borderWidth: 1, borderColor: palette.neutral5 },
});
