import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../src/services/navigation/navigationRef';
import { RootStack } from '../src/app/navigation/RootStack';
import type { RouteTable } from '../src/app/navigation/routeTable';
import type { SessionUser } from '../src/model/SessionUser';
import type { AppStore } from '../src/store/configureStore';
import { renderWithStore } from './renderWithStore';

/** A screen that shows its route's name and parameters: `screen.<name>` holding the params' JSON. */
export function paramsScreen(name: string) {
  function ParamsScreen({ route }: { route: RouteProp<ParamListBase> }) {
    return <Text testID={`screen.${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }
  return ParamsScreen;
}

export type NavigatorOptions = { store?: AppStore; currentUser?: SessionUser };

/** Renders the navigator over `table` inside a store and waits until it is ready. */
export async function renderNavigator(table: RouteTable, options: NavigatorOptions = {}) {
  const currentUser = options.currentUser ?? { account_id: 7, user_id: 101 };
  const result = await renderWithStore(<RootStack currentUser={currentUser} routes={table} />, {
    store: options.store,
  });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return result;
}

/** The focused route's name and params, nested stacks included. */
export function currentRoute(): { name: string; params: unknown } | undefined {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
}

/** Whether the drawer of the mounted navigator is open. */
export function isDrawerOpen(): boolean {
  const state = navigationRef.getRootState() as { history?: { type: string }[] } | undefined;
  return state?.history?.some((entry) => entry.type === 'drawer') ?? false;
}
