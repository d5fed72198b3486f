import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  useIsFocused,
  type InitialState,
} from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { ControlPanel } from '../drawer/ControlPanel';
import type { SessionUser } from '../../model/SessionUser';
import { registerDrawerToggle } from '../../services/navigation/drawerControl';
import { linkingFor } from './linking';
import { navigationDeferred, navigationRef } from '../../services/navigation/navigationRef';
import { navigatorIds, type RootStackParamList } from '../../services/navigation/routeParams';
import type { RouteTable } from './routeTable';
import { RouteTableContext } from './routeTableContext';
import { appRoutes } from './screens';
import { ElectronicSignatureStackScreen, FindingsStackScreen } from './stacks';

const Drawer = createDrawerNavigator<RootStackParamList, typeof navigatorIds.main>();

const DRAWER_SCREEN_OPTIONS = { headerShown: false } as const;

// Rendered only while its route is focused: leaving a drawer route unmounts its screen, so each
// opening starts it afresh with the parameters it is given.
function UnmountWhenBlurred({ children }: { children: ReactNode }) {
  return useIsFocused() ? children : null;
}

const unmountWhenBlurred = ({ children }: { children: ReactNode }) => (
  <UnmountWhenBlurred>{children}</UnmountWhenBlurred>
);

const resolveNavigationReady = () => navigationDeferred.resolve();

// Whether a navigator was shown before in this process. The first one follows the page's address
// (a reload, a link); a later one belongs to a new login after a log-out, which starts at the
// initial route, not on the screen the last session left in the address bar.
let hasShownNavigator = false;

const sessionStartState = (initialRoute: string | undefined): InitialState | undefined =>
  hasShownNavigator && initialRoute !== undefined
    ? { routes: [{ name: initialRoute }] }
    : undefined;

export type RootStackProps = {
  currentUser: SessionUser;
  /** The screens to mount; the client's own unless a test gives others. */
  routes?: RouteTable;
};

/**
 * The navigation container of the logged-in client around the drawer navigator. Its ready event
 * resolves `navigationDeferred`; while it is mounted the title bar's menu button toggles the drawer.
 */
export function RootStack({ currentUser, routes = appRoutes }: RootStackProps) {
  const linking = useMemo(() => linkingFor(routes), [routes]);
  const drawerContent = useMemo<(props: DrawerContentComponentProps) => ReactNode>(
    () => ControlPanel(currentUser),
    [currentUser],
  );
  const initialRoute = routes.initialRoute();
  const [initialState] = useState(() => sessionStartState(initialRoute));
  useEffect(() => {
    hasShownNavigator = true;
  }, []);

  useEffect(
    () => registerDrawerToggle(() => navigationRef.dispatch(DrawerActions.toggleDrawer())),
    [],
  );

  return (
    <RouteTableContext.Provider value={routes}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        initialState={initialState}
        onReady={resolveNavigationReady}
      >
        {initialRoute === undefined ? (
          // No screen exists yet: a navigator needs at least one route.
          <View testID="navigation.empty" />
        ) : (
          <Drawer.Navigator
            id={navigatorIds.main}
            initialRouteName={initialRoute}
            // Back (the browser's, the device's) returns to the route shown before.
            backBehavior="history"
            screenOptions={DRAWER_SCREEN_OPTIONS}
            screenLayout={unmountWhenBlurred}
            drawerContent={drawerContent}
          >
            {routes.routes().map((route) => {
              if (route === 'electronic_signature') {
                return (
                  <Drawer.Screen
                    key={route}
                    name={route}
                    component={ElectronicSignatureStackScreen}
                  />
                );
              }
              if (route === 'findings') {
                return <Drawer.Screen key={route} name={route} component={FindingsStackScreen} />;
              }
              const entry = routes.drawerScreen(route);
              return entry ? (
                <Drawer.Screen key={route} name={route} component={entry.component} />
              ) : null;
            })}
          </Drawer.Navigator>
        )}
      </NavigationContainer>
    </RouteTableContext.Provider>
  );
}
