import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import {
  DRAWER_ROUTES,
  FINDINGS_INITIAL_SCREEN,
  FINDINGS_SCREENS,
  INITIAL_ROUTE,
  SIGNATURE_INITIAL_SCREEN,
  SIGNATURE_SCREENS,
  type DrawerRouteName,
  type FindingsScreenName,
  type FindingsStackParamList,
  type RootStackParamList,
  type SignatureScreenName,
  type SignatureStackParamList,
} from '../../services/navigation/routeParams';

/** The drawer routes that hold a stack of their own; they exist once a screen of theirs does. */
export type StackRouteName = 'electronic_signature' | 'findings';
/** The drawer routes that open one screen. */
export type ScreenRouteName = Exclude<DrawerRouteName, StackRouteName>;

export type DrawerScreen<R extends DrawerRouteName> = ComponentType<
  DrawerScreenProps<RootStackParamList, R>
>;
export type SignatureScreen<S extends SignatureScreenName> = ComponentType<
  NativeStackScreenProps<SignatureStackParamList, S>
>;
export type FindingsScreen<S extends FindingsScreenName> = ComponentType<
  NativeStackScreenProps<FindingsStackParamList, S>
>;
export type FindingsProviderComponent = ComponentType<{ children?: ReactNode }>;

type Entry<Name extends string, Component> = { readonly name: Name; readonly component: Component };

export type DrawerEntry = Entry<ScreenRouteName, DrawerScreen<ScreenRouteName>>;
export type SignatureEntry = Entry<SignatureScreenName, SignatureScreen<SignatureScreenName>>;
export type FindingsEntry = Entry<FindingsScreenName, FindingsScreen<FindingsScreenName>>;

/**
 * The screens the navigator mounts. Screens register themselves with one line each (see
 * screens.ts); a route without a registered screen does not exist in the navigator, and the drawer
 * menu leaves out its entry.
 */
export type RouteTable = {
  screen<R extends ScreenRouteName>(route: R, component: DrawerScreen<R>): RouteTable;
  signatureScreen<S extends SignatureScreenName>(
    name: S,
    component: SignatureScreen<S>,
  ): RouteTable;
  findingsScreen<S extends FindingsScreenName>(name: S, component: FindingsScreen<S>): RouteTable;
  /** The context provider the whole findings stack lies in. */
  findingsProvider(component: FindingsProviderComponent): RouteTable;

  /** The drawer routes that exist, in the navigator's order. */
  routes(): readonly DrawerRouteName[];
  /** The screen of a one-screen route, when registered. */
  drawerScreen(route: ScreenRouteName): DrawerEntry | undefined;
  signatureScreens(): readonly SignatureEntry[];
  findingsScreens(): readonly FindingsEntry[];
  provider(): FindingsProviderComponent | undefined;
  /** "home" once it exists; until then the first route that does; undefined while none does. */
  initialRoute(): DrawerRouteName | undefined;
  initialSignatureScreen(): SignatureScreenName | undefined;
  initialFindingsScreen(): FindingsScreenName | undefined;
};

function inOrder<Name extends string, E extends { name: Name }>(
  order: readonly Name[],
  byName: ReadonlyMap<Name, E>,
): E[] {
  return order.flatMap((name) => {
    const entry = byName.get(name);
    return entry ? [entry] : [];
  });
}

function initialOf<Name extends string>(
  preferred: Name,
  present: readonly { name: Name }[],
): Name | undefined {
  return present.some((e) => e.name === preferred) ? preferred : present[0]?.name;
}

export function createRouteTable(): RouteTable {
  const drawer = new Map<ScreenRouteName, DrawerEntry>();
  const signature = new Map<SignatureScreenName, SignatureEntry>();
  const findings = new Map<FindingsScreenName, FindingsEntry>();
  let findingsProvider: FindingsProviderComponent | undefined;

  const exists = (route: DrawerRouteName): boolean => {
    if (route === 'electronic_signature') return signature.size > 0;
    if (route === 'findings') return findings.size > 0;
    return drawer.has(route);
  };

  const table: RouteTable = {
    screen(route, component) {
      // The props differ per route only in the route's own param type, which the caller checked.
      drawer.set(route, { name: route, component: component as DrawerScreen<ScreenRouteName> });
      return table;
    },
    signatureScreen(name, component) {
      signature.set(name, {
        name,
        component: component as SignatureScreen<SignatureScreenName>,
      });
      return table;
    },
    findingsScreen(name, component) {
      findings.set(name, { name, component: component as FindingsScreen<FindingsScreenName> });
      return table;
    },
    findingsProvider(component) {
      findingsProvider = component;
      return table;
    },
    routes: () => DRAWER_ROUTES.filter(exists),
    drawerScreen: (route) => drawer.get(route),
    signatureScreens: () => inOrder(SIGNATURE_SCREENS, signature),
    findingsScreens: () => inOrder(FINDINGS_SCREENS, findings),
    provider: () => findingsProvider,
    initialRoute: () =>
      initialOf(
        INITIAL_ROUTE,
        table.routes().map((name) => ({ name })),
      ),
    initialSignatureScreen: () => initialOf(SIGNATURE_INITIAL_SCREEN, table.signatureScreens()),
    initialFindingsScreen: () => initialOf(FINDINGS_INITIAL_SCREEN, table.findingsScreens()),
  };
  return table;
}
