import { useRoute, type RouteProp, type ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

export type RouteInput = { route: RouteProp<ParamListBase> };

/** Hands the wrapped widget the current route (its name and params); a given `route` wins. */
export function withRoute<P extends RouteInput>(
  Wrapped: ComponentType<P>,
): ComponentType<Omit<P, 'route'> & Partial<RouteInput>> {
  function WithRoute(props: Omit<P, 'route'> & Partial<RouteInput>) {
    const route = useRoute();
    return <Wrapped {...({ route, ...props } as P)} />;
  }
  WithRoute.displayName = `withRoute(${Wrapped.displayName ?? Wrapped.name ?? 'View'})`;
  return WithRoute;
}
