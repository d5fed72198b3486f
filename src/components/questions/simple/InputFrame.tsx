import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { textInputStyles } from './textInputStyles';

/**
 * The rounded frame around a question's text field. Native fields show the focus by their caret
 * alone; in the browser the frame's border takes the focus ring (InputFrame.web.tsx).
 */
export function InputFrame({
  children,
  style,
}: {
  children: ReactNode;
  /** Where the frame sits: a question's field takes its margins here rather than from a box around it. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[textInputStyles.newInputView, textInputStyles.newInputContainer, style]}>
      {children}
    </View>
  );
}
