import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createElement, Fragment } from 'react';

import {
  navigatorIds,
  type FindingsStackParamList,
  type SignatureStackParamList,
} from '../../services/navigation/routeParams';
import { useRouteTable } from './routeTableContext';

const SignatureStack = createNativeStackNavigator<
  SignatureStackParamList,
  typeof navigatorIds.signature
>();
const FindingsStack = createNativeStackNavigator<
  FindingsStackParamList,
  typeof navigatorIds.findings
>();

// Screens left behind in a stack keep their state and are not redrawn until they come back.
const STACK_SCREEN_OPTIONS = { headerShown: false, freezeOnBlur: true } as const;

/** The electronic-signature screens of route "electronic_signature". */
export function ElectronicSignatureStackScreen() {
  const table = useRouteTable();
  return (
    <SignatureStack.Navigator
      id={navigatorIds.signature}
      initialRouteName={table.initialSignatureScreen()}
      screenOptions={STACK_SCREEN_OPTIONS}
    >
      {table.signatureScreens().map(({ name, component }) => (
        <SignatureStack.Screen key={name} name={name} component={component} />
      ))}
    </SignatureStack.Navigator>
  );
}

/** The findings screens of route "findings", all inside the findings context. */
export function FindingsStackScreen() {
  const table = useRouteTable();
  const navigator = (
    <FindingsStack.Navigator
      id={navigatorIds.findings}
      initialRouteName={table.initialFindingsScreen()}
      screenOptions={STACK_SCREEN_OPTIONS}
    >
      {table.findingsScreens().map(({ name, component }) => (
        <FindingsStack.Screen key={name} name={name} component={component} />
      ))}
    </FindingsStack.Navigator>
  );
  // The provider is the one the findings screens registered; it is the same on every render.
  return createElement(table.provider() ?? Fragment, null, navigator);
}
