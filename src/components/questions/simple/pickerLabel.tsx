import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** The text of an option row: a block of at most `numberOfLines` lines. */
export function pickerLabel(
  text: ReactNode,
  style: StyleProp<TextStyle>,
  numberOfLines: number,
  testID: string,
) {
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {text}
    </Text>
  );
}
