import type { ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type StatusBarHeightProps = { statusBarHeight?: number };

/**
 * Hands the wrapped view the top safe-area inset (status bar and notch) as `statusBarHeight`, read
 * on every draw. A `statusBarHeight` given by the caller wins.
 */
export function withStatusBarHeight<P extends StatusBarHeightProps>(
  Wrapped: ComponentType<P>,
): ComponentType<P> {
  function WithStatusBarHeight(props: P) {
    const { top } = useSafeAreaInsets();
    return <Wrapped {...props} statusBarHeight={props.statusBarHeight ?? top} />;
  }
  WithStatusBarHeight.displayName = `withStatusBarHeight(${Wrapped.displayName ?? Wrapped.name ?? 'View'})`;
  return WithStatusBarHeight;
}
