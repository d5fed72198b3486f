/*
 * Checks the drawer menu inside a real navigator: which entries it lists, when they can be reached
 * and what a press does. The list is drawn from the store's user and flags, the network state and
 * the registered routes, so the tests change one of these and read the item test IDs again.
 * Presses are judged by the navigation state and by the alert in the store. The signature tests
 * also write the stored activation value, which is looked up at the press and not when the menu is
 * drawn.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore, fakeNetwork } from '../../../test/fakePlatform';
import {
  currentRoute,
  isDrawerOpen,
  paramsScreen,
  renderNavigator,
} from '../../../test/renderNavigator';
import { actionTypes } from '../../store/actionTypes';
import { configureStore } from '../../store/configureStore';
import { networkPort } from '../../platform/network';
import { createFakeNetwork } from '../../platform/network/fake';
import { navigationRef } from '../../services/navigation/navigationRef';
import { createRouteTable } from '../navigation/routeTable';
import type { SessionUser } from '../../model/SessionUser';
import { SIGNATURE_ACTIVE_KEY } from '../../signature/signatureHelpers';

// The drawer hides its content from accessibility while its animation runs, which the test
// renderer never finishes; whether the drawer is open is read from the navigation state instead.
configure({ defaultIncludeHiddenElements: true });

const demoUser: SessionUser = {
  account_id: 7,
  user_id: 101,
  permissions: { answers: true, assigned: true, tasks: true, chat: true },
};

// Every drawer route of the menu except "map", which has no screen in these tests.
function menuRoutes() {
  // An entry is listed only if the navigator has a route of its name. The last two screens are
  // registered through their own builders, and their menu entries appear below as 'findings' and
  // 'electronic_signature', not under the screen names given here.
  return createRouteTable()
    .screen('home', paramsScreen('home'))
    .screen('answers', paramsScreen('answers'))
    .screen('assigned', paramsScreen('assigned'))
    .screen('history', paramsScreen('history'))
    .screen('problem', paramsScreen('problem'))
    .screen('chatlist', paramsScreen('chatlist'))
    .screen('account', paramsScreen('account'))
    .findingsScreen('findingsList', paramsScreen('findingsList'))
    .signatureScreen('signature_home', paramsScreen('signature_home'));
}

/**
 * Cuts the prefix off, so 'drawer.item.home' gives 'home', and keeps the order of drawing. With no
 * entries the result is an empty list, not an error.
 */
const menuRoutesShown = () =>
  screen
    .queryAllByTestId(/^drawer\.item\./)
    .map((item) => (item.props.testID as string).slice('drawer.item.'.length));

async function openDrawer() {
  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
}

describe('ControlPanel', () => {
  it('lists, in order, the entries the session may use among the routes that exist', async () => {
    const store = configureStore();
    store.dispatch({ type: actionTypes.LOGIN_SUCCESS, payload: demoUser });
    await renderNavigator(menuRoutes(), { store, currentUser: demoUser });
    // The signature entry depends on the connection state, so the list is complete only once it
    // has appeared.
    await waitFor(() =>
      expect(screen.getByTestId('drawer.item.electronic_signature')).toBeOnTheScreen(),
    );
    // The comparison is sensitive to order. 'findings' is absent although its route exists,
    // because its feature flag has not arrived yet.
    expect(menuRoutesShown()).toEqual([
      'answers',
      'assigned',
      'home',
      'history',
      'problem',
      'electronic_signature',
      'chatlist',
      'account',
    ]);
    expect(screen.getByText('All Answers')).toBeOnTheScreen();

    // A flag arriving and the permissions changing show at the next drawing.
    await act(async () => {
      store.dispatch({
        type: actionTypes.SET_FEATURE_FLAGS,
        payload: { flags: ['FindingsFeature'], version: 2 },
      });
      store.dispatch({
        type: actionTypes.LOGIN_SUCCESS,
        payload: { ...demoUser, permissions: { answers: true } },
      });
    });
    // Of the eight entries, 'assigned', 'home' and 'chatlist' go with the dropped permissions and
    // 'findings' comes with the flag, which leaves six. The navigator was built with demoUser, who
    // still has all four permissions, so the store's user is the one that decides.
    expect(menuRoutesShown()).toEqual([
      'answers',
      'history',
      'findings',
      'problem',
      'electronic_signature',
      'account',
    ]);
  });

  it('leaves out "Signatures" until the device says it is connected, and again when it drops', async () => {
    // Null means the device has not reported yet, and that must count as not connected. The fake
    // has to be in place before the menu is rendered, or the first drawing would read another
    // state.
    networkPort.use(createFakeNetwork({ isConnected: null, isInternetReachable: null }));
    await renderNavigator(menuRoutes(), { currentUser: demoUser });
    expect(screen.queryByTestId('drawer.item.electronic_signature')).not.toBeOnTheScreen();
    await act(async () => fakeNetwork().setOnline(true));
    expect(screen.getByTestId('drawer.item.electronic_signature')).toBeOnTheScreen();
    await act(async () => fakeNetwork().setState({ isConnected: false }));
    expect(screen.queryByTestId('drawer.item.electronic_signature')).not.toBeOnTheScreen();
  });

  it('keeps the closed drawer out of the tab order and from screen readers, not the open one', async () => {
    await renderNavigator(menuRoutes(), { currentUser: demoUser });
    // The set folds equal values together, so a single element proves that all items agree; a menu
    // with mixed values would give two. Finding the items of the closed drawer relies on hidden
    // elements being included by default.
    const reachable = () => ({
      hidden: screen.getByTestId('drawer.panel').props['aria-hidden'] as unknown,
      tabIndexes: [
        ...new Set(screen.getAllByTestId(/^drawer\.item\./).map((i) => i.props.tabIndex)),
      ],
    });
    expect(reachable()).toEqual({ hidden: true, tabIndexes: [-1] });
    await openDrawer();
    expect(reachable()).toEqual({ hidden: false, tabIndexes: [0] });
  });

  it('closes the drawer and opens "home" with skipSync true when "Forms" is pressed', async () => {
    await renderNavigator(menuRoutes(), { currentUser: demoUser });
    // Leaves the starting route first; otherwise 'home' would be current before the press and
    // prove less.
    await act(async () => navigationRef.navigate('history'));
    await openDrawer();
    expect(isDrawerOpen()).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('Forms')));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'home', params: { skipSync: true } }),
    );
    expect(isDrawerOpen()).toBe(false);
  });

  it.each([
    ['not active', 'false'],
    ['never stored', null],
  ])(
    'raises the no-signature alert and keeps the drawer open when the signature is %s',
    async (_case, stored) => {
      // For the null case nothing is written, so the lookup meets a missing key, which must lead
      // to the same alert as a stored 'false'.
      if (stored !== null) await fakeKeyValueStore().setItem(SIGNATURE_ACTIVE_KEY, stored);
      const { store } = await renderNavigator(menuRoutes(), { currentUser: demoUser });
      await waitFor(() => expect(screen.getByText('Signatures')).toBeOnTheScreen());
      await openDrawer();
      await act(async () => fireEvent.press(screen.getByText('Signatures')));
      await waitFor(() =>
        expect(store.getState().alerts.stateAlert).toMatchObject({
          title: "You don't have an active signature!",
          description: 'Go to settings on the web page to activate your company signature',
          visible: true,
        }),
      );
      // An inactive signature does not hide the entry; it stops the press. The drawer stays open
      // and the route is still the starting one, so no navigation took place.
      expect(isDrawerOpen()).toBe(true);
      expect(currentRoute()?.name).toBe('home');
    },
  );

  it('asks for the signature state at every press and opens the signature home once active', async () => {
    await fakeKeyValueStore().setItem(SIGNATURE_ACTIVE_KEY, 'false');
    const { store } = await renderNavigator(menuRoutes(), { currentUser: demoUser });
    await waitFor(() => expect(screen.getByText('Signatures')).toBeOnTheScreen());
    await act(async () => fireEvent.press(screen.getByText('Signatures')));
    await waitFor(() => expect(store.getState().alerts.stateAlert.visible).toBe(true));
    expect(currentRoute()?.name).toBe('home');

    // The stored value changes with no new render or login in between, so the second press can
    // succeed only if the state is read again; a value kept from the first press would raise the
    // alert once more.
    await fakeKeyValueStore().setItem(SIGNATURE_ACTIVE_KEY, 'true');
    await act(async () => fireEvent.press(screen.getByText('Signatures')));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'signature_home', params: undefined }),
    );
  });
});
