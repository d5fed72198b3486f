import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

export type NavigationInput = { navigation: NavigationProp<ParamListBase> };

/**
 * Hands the wrapped widget the navigation object of the screen it is drawn on; a `navigation`
 * given by the caller wins.
 */
export function withNavigation<P extends NavigationInput>(
  Wrapped: ComponentType<P>,
): ComponentType<Omit<P, 'navigation'> & Partial<NavigationInput>> {
  function WithNavigation(props: Omit<P, 'navigation'> & Partial<NavigationInput>) {
    const navigation = useNavigation();
    return <Wrapped {...({ navigation, ...props } as P)} />;
  }
  WithNavigation.displayName = `withNavigation(${Wrapped.displayName ?? Wrapped.name ?? 'View'})`;
  return WithNavigation;
}
