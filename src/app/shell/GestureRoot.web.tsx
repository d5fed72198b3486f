import { View, type ViewProps } from 'react-native';

/**
 * The web build: a plain view. The gesture handler needs no root view in a browser, and importing
 * its package index would bring its whole web engine and the animation library into the first
 * script; the swipeable rows import their own parts with their screens.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
