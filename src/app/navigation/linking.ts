import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import type {
  DrawerRouteName,
  FindingsStackParamList,
  RootStackParamList,
  SignatureStackParamList,
} from '../../services/navigation/routeParams';
import type { RouteTable } from './routeTable';

/**
 * Addresses for the web build, so that the browser's address bar and back button follow the
 * navigator: each existing route at "/<route>", a stack's screens at "/<route>/<screen>". Only
 * routes that exist are listed, so an address of a missing screen opens the initial route.
 * Native builds take no links.
 */
export function linkingFor(table: RouteTable): LinkingOptions<RootStackParamList> {
  const screens: PathConfigMap<RootStackParamList> = {};
  for (const route of table.routes()) {
    if (route === 'electronic_signature') {
      const nested: PathConfigMap<SignatureStackParamList> = {};
      for (const { name } of table.signatureScreens()) nested[name] = name;
      screens[route] = { path: route, screens: nested };
    } else if (route === 'findings') {
      const nested: PathConfigMap<FindingsStackParamList> = {};
      for (const { name } of table.findingsScreens()) nested[name] = name;
      screens[route] = { path: route, screens: nested };
    } else {
      screens[route as Exclude<DrawerRouteName, 'electronic_signature' | 'findings'>] = route;
    }
  }
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { initialRouteName: table.initialRoute(), screens },
  };
}
