import type { ReactNode } from 'react';
import { Modal, View, type StyleProp, type ViewStyle } from 'react-native';

import { alertStyles } from './alertStyles';

export type AlertModalProps = {
  visible: boolean;
  /** The system back action; it only closes the alert. */
  onRequestClose: () => void;
  isStatusBarTranslucent?: boolean;
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A full-screen modal: a translucent backdrop taking all input, with a white box centred on it. */
export function AlertModal({
  visible,
  onRequestClose,
  isStatusBarTranslucent = false,
  boxStyle,
  testID,
  children,
}: AlertModalProps) {
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onRequestClose}
      statusBarTranslucent={isStatusBarTranslucent}
      testID={testID}
    >
      <View style={alertStyles.backdrop}>
        <View style={[alertStyles.box, boxStyle]}>{children}</View>
      </View>
    </Modal>
  );
}
