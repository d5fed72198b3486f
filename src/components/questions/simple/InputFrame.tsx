import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';
import { textInputStyles } from './textInputStyles';

/**
 * The rounded frame around a question's text field. The field inside draws no focus ring of its
 * own (`textInputStyles.noFocusRing`): while it has the focus the frame's border takes the ring, so
 * the ring follows the rounded border instead of sitting inside it. The focus reaches the frame as
 * the browser's bubbling focus events; native fields show focus by their caret alone.
 */
export function InputFrame({
  children,
  style,
}: {
  children: ReactNode;
  /** Where the frame sits: a question's field takes its margins here rather than from a box around it. */
  style?: StyleProp<ViewStyle>;
}) {
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View
      style={[
        textInputStyles.newInputView,
        textInputStyles.newInputContainer,
        style,
        isFocused ? styles.focused : null,
      ]}
      onFocus={() => setIsFocused(true)}
      onBlur={() => setIsFocused(false)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  focused: {
    borderColor: palette.primaryBlue,
    outlineColor: palette.primaryBlue,
    outlineStyle: 'solid',
    outlineWidth: 1,
  },
});
