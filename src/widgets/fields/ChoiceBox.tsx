import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';
import type { FieldState } from './useField';

type ChoiceBoxProps = {
  isDisabled: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
};

/** The box of a choice field: what is chosen, and a down arrow at the right. */
export function ChoiceBox({ isDisabled, onPress, testID, children }: ChoiceBoxProps) {
  return (
    <Pressable
      role="button"
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      style={[styles.box, isDisabled && styles.disabled]}
      testID={testID}
    >
      <View style={styles.content}>{children}</View>
      <Feather
        name="chevron-down"
        size={20}
        color={isDisabled ? palette.neutral7 : palette.neutral9}
      />
    </Pressable>
  );
}

type SheetModalProps = {
  visible: boolean;
  /** The hardware back key; omitted, the key leaves the sheet open. */
  onBackPress?: () => void;
  children: ReactNode;
};

const ignoreBackPress = () => {};

/** A transparent full-screen modal that holds a sheet at its bottom, over a dimmed backdrop. */
export function SheetModal({ visible, onBackPress, children }: SheetModalProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onBackPress ?? ignoreBackPress}
    >
      <View style={styles.backdrop}>{children}</View>
    </Modal>
  );
}

type ChoiceSheetProps = Pick<BottomSheetProps, 'closeModal' | 'renderItem' | 'hasSelectButton'> & {
  /** The field's sheet flags, search and options. */
  state: FieldState;
  /** The hardware back key; omitted, the key leaves the sheet open. */
  onBackPress?: () => void;
};

/** The sheet of a choice field in its modal, shown while the field's sheet is open. */
export function ChoiceSheet({
  state,
  closeModal,
  onBackPress,
  hasSelectButton,
  renderItem,
}: ChoiceSheetProps) {
  return (
    <SheetModal visible={state.openForm} onBackPress={onBackPress}>
      <BottomSheet
        expanded={state.expanded}
        setExpanded={state.setExpanded}
        closeModal={closeModal}
        search={state.search}
        setSearch={state.setSearch}
        options={state.options}
        hasSelectButton={hasSelectButton}
        renderItem={renderItem}
      />
    </SheetModal>
  );
}

/** The colours of a choice field's texts: in its box, and of the options in its sheet. */
export const choiceTextStyles = StyleSheet.create({
  placeholder: { color: palette.neutral6 },
  disabledText: { color: palette.neutral7 },
  option: { color: palette.neutral9 },
  chosen: { color: palette.primaryBlue },
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    backgroundColor: palette.neutral1,
  },
  disabled: { backgroundColor: palette.neutral3 },
  content: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.primary10 },
});
