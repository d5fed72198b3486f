import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export type KeyboardAvoidingAreaProps = {
  /** Height above the area (the status bar) that the keyboard's offset must leave out. */
  offset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * An area that moves its content up with the keyboard on iOS. Android resizes the window itself
 * and the web has no such keyboard, so there it is a plain view.
 */
export function KeyboardAvoidingArea({
  offset = 0,
  style,
  testID,
  children,
}: KeyboardAvoidingAreaProps) {
  if (Platform.OS !== 'ios') {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={offset}
      style={style}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
