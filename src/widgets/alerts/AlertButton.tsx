import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { alertStyles } from './alertStyles';

export type AlertButtonProps = {
  label: string;
  onPress: () => void;
  /** The button's own look, over the shared shape; by default the filled blue one. */
  style?: StyleProp<ViewStyle>;
  /** A dark caption for a light button. */
  isDarkLabel?: boolean;
  testID: string;
};

/** A button of the modal alerts. */
export function AlertButton({
  label,
  onPress,
  style,
  isDarkLabel = false,
  testID,
}: AlertButtonProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={[alertStyles.button, style ?? alertStyles.filledButton]}
      testID={testID}
    >
      <Text
        allowFontScaling={false}
        style={[
          alertStyles.buttonLabel,
          isDarkLabel ? alertStyles.darkLabel : alertStyles.lightLabel,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}
