import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';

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
