/*
 * Mounts the navigator with a small route table built in each case, then checks which screen shows
 * after opening, after navigating through `navigationRef` and after unmounting. Navigation calls
 * run inside `act`, since they change the state of a mounted tree. `navigationRef`,
 * `navigationDeferred` and the note in RootStack that a navigator was shown before live at module
 * level, so they carry over from one case to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import {
  currentRoute,
  isDrawerOpen,
  paramsScreen,
  renderNavigator,
} from '../../../test/renderNavigator';
import { renderWithStore } from '../../../test/renderWithStore';
import { toggleDrawer } from '../../services/navigation/drawerControl';
import { navigationDeferred, navigationRef } from '../../services/navigation/navigationRef';
import { RootStack } from './RootStack';
import { createRouteTable } from './routeTable';

/**
 * The count lives in the component's own state, which makes a remount visible: a screen that was
 * kept still reads 1, a new one reads 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount((c) => c + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

/**
 * The default value differs from the provider's, so the text on screen tells whether the list was
 * drawn inside the provider.
 */
const FindingsContext = createContext('outside the provider');
function FindingsProvider({ children }: { children?: ReactNode }) {
  return (
    <FindingsContext.Provider value="inside the provider">{children}</FindingsContext.Provider>
  );
}
function FindingsList() {
  return <Text testID="findings.list">{useContext(FindingsContext)}</Text>;
}

describe('RootStack', () => {
  it('opens on "home", resolves navigationDeferred and lets the title bar toggle the drawer', async () => {
    // "history" is registered first, so opening on "home" cannot come from the order of
    // registration.
    const table = createRouteTable()
      .screen('history', paramsScreen('history'))
      .screen('home', paramsScreen('home'));
    const { unmount } = await renderNavigator(table);
    expect(screen.getByTestId('screen.home')).toBeOnTheScreen();
    await expect(navigationDeferred.promise).resolves.toBeUndefined();

    await act(async () => {
      expect(toggleDrawer()).toBe(true);
    });
    expect(isDrawerOpen()).toBe(true);

    // After logout the title bar moves nothing, and navigating through the reference is a no-op.
    await unmount();
    // The spy starts after the unmount, so only errors logged by the two calls below count.
    const errors = jest.spyOn(console, 'error');
    expect(toggleDrawer()).toBe(false);
    navigationRef.navigate('history');
    expect(errors).not.toHaveBeenCalled();
  });

  it('opens on the first existing route in navigator order while "home" does not exist', async () => {
    // "problem" is registered first, yet "answers" is expected: the navigator's own order decides.
    const table = createRouteTable()
      .screen('problem', paramsScreen('problem'))
      .screen('answers', paramsScreen('answers'));
    await renderNavigator(table);
    expect(currentRoute()?.name).toBe('answers');
  });

  it('draws no navigator while no screen exists', async () => {
    await renderWithStore(
      <RootStack currentUser={{ account_id: 7 }} routes={createRouteTable()} />,
    );
    expect(screen.getByTestId('navigation.empty')).toBeOnTheScreen();
  });

  it('starts a drawer screen afresh each time it is opened, with only the params given', async () => {
    const table = createRouteTable()
      .screen('home', Counter)
      .screen('history', paramsScreen('history'));
    await renderNavigator(table);
    // Raises the count to 1 first; otherwise the 0 seen after coming back would prove nothing.
    await fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('count 1')).toBeOnTheScreen();

    await act(async () => navigationRef.navigate('history', { tabIndex: 'failed' }));
    expect(screen.queryByTestId('counter')).not.toBeOnTheScreen();
    await act(async () => navigationRef.navigate('home'));
    expect(screen.getByText('count 0')).toBeOnTheScreen();

    // This second opening passes no params. The expected "null" shows that `tabIndex: 'failed'`
    // from the earlier visit was not kept.
    await act(async () => navigationRef.navigate('history'));
    expect(screen.getByTestId('screen.history')).toHaveTextContent('null');
  });

  it('opens "findings" with {screen: "findingsList"} from anywhere, inside the findings provider', async () => {
    const table = createRouteTable()
      .screen('home', paramsScreen('home'))
      .findingsProvider(FindingsProvider)
      .findingsScreen('findingView', paramsScreen('findingView'))
      .findingsScreen('findingsList', FindingsList);
    await renderNavigator(table);
    await act(async () => navigationRef.navigate('findings', { screen: 'findingsList' }));
    // The findings stack is a navigator nested in the drawer, so the check is repeated until its
    // screen has been drawn.
    await waitFor(() =>
      expect(screen.getByTestId('findings.list')).toHaveTextContent('inside the provider'),
    );
  });

  it('opens the signature stack on "sign_methods" when no screen is named', async () => {
    // "signature_home" is registered before "sign_methods", so the stack's first screen is not
    // simply the one registered first.
    const table = createRouteTable()
      .screen('home', paramsScreen('home'))
      .signatureScreen('signature_home', paramsScreen('signature_home'))
      .signatureScreen('sign_methods', paramsScreen('sign_methods'));
    await renderNavigator(table);
    await act(async () => navigationRef.navigate('electronic_signature'));
    await waitFor(() => expect(screen.getByTestId('screen.sign_methods')).toBeOnTheScreen());
    // The stack is already open on "sign_methods" here, so this also covers moving an open stack
    // to a named screen.
    await act(async () =>
      navigationRef.navigate('electronic_signature', { screen: 'signature_home' }),
    );
    await waitFor(() => expect(currentRoute()?.name).toBe('signature_home'));
  });
});
