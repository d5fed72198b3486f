/*
 * Runs the chat list inside the test navigator against a fake realtime database. The cases seed
 * the user's index, open the screen and read rows back through their test ids, then follow the
 * navigation to the chat, the forms or the settings. One index path, that of user 9 in account 42,
 * serves the whole file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  fakeFirebaseAuth,
  fakeRealtimeDatabase,
  fakeSystemAlert,
} from '../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { createRouteTable } from '../../app/navigation/routeTable';
import type { SessionUser } from '../../model/SessionUser';
import { navigationRef } from '../../services/navigation/navigationRef';
import { setUser } from '../../store/actions/globalActions';
import { configureStore } from '../../store/configureStore';
import { setExpired } from '../../store/slices/form/formActionCreators';
import { palette } from '../../theme/palette';
import { OVChatList } from './OVChatList';

const LUIS: SessionUser = {
  sessionToken: 'bearer-luis',
  fCustomToken: 'custom-luis',
  firebaseToken: 'firebase-luis',
  account_id: 42,
  user_id: 9,
  name: 'Luis',
};
const INDEX = 'ornivex/messages/42/USER9';

/**
 * The expired flag is set before the screen mounts, because the screen looks at its value on mount
 * and ignores later changes.
 */
async function renderList(expired = false) {
  const store = configureStore();
  store.dispatch(setUser(LUIS));
  if (expired) store.dispatch(setExpired(true));
  const table = createRouteTable()
    .screen('home', paramsScreen('home'))
    .screen('chatlist', OVChatList)
    .screen('chat', paramsScreen('chat'))
    .screen('account', paramsScreen('account'));
  await renderNavigator(table, { store, currentUser: LUIS });
  await act(async () => {
    navigationRef.navigate('chatlist');
  });
}

/**
 * The prefix 'chatlist.row.' has 13 characters, so 'chatlist.row.4002' gives '4002'. The ids come
 * in display order.
 */
const rows = () =>
  screen.queryAllByTestId(/^chatlist\.row\./).map((row) => String(row.props.testID).slice(13));

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakeFirebaseAuth().setCurrentUid('42');
});
afterEach(() => jest.restoreAllMocks());

describe('OVChatList', () => {
  it('lists dated conversations newest first, unread ones marked, and opens one', async () => {
    // Entry 4003 has no date and is left out of the list; 4002 has no readed field, which counts
    // as unread.
    fakeRealtimeDatabase().serverSet(INDEX, {
      '4001': { date: 100, name: 'Visit', code: 'A-1', readed: true },
      '4002': { date: 200, name: 'Audit' },
      '4003': { name: 'Undated', readed: false },
    });
    await renderList();
    await waitFor(() => expect(rows()).toEqual(['4002', '4001']));
    expect(screen.getByTestId('chatlist.row.4002')).toHaveStyle({
      backgroundColor: palette.geekBlue1,
    });
    expect(screen.getByTestId('chatlist.row.4001')).toHaveStyle({
      backgroundColor: palette.neutral1,
    });
    expect(screen.getByText('Visit #A-1')).toBeOnTheScreen();

    // A conversation written elsewhere moves to the top, unread.
    await act(async () => {
      // The whole entry is replaced, not merged, so the code A-1 is gone and the chat opened below
      // gets an undefined form_code.
      fakeRealtimeDatabase().serverSet(`${INDEX}/4001`, {
        date: 300,
        name: 'Visit',
        readed: false,
      });
    });
    // Date 300 now beats the 200 of entry 4002, so the order turns around.
    await waitFor(() => expect(rows()).toEqual(['4001', '4002']));

    await fireEvent.press(screen.getByTestId('chatlist.row.4001'));
    await waitFor(() => expect(currentRoute()?.name).toBe('chat'));
    expect(currentRoute()?.params).toEqual({
      session: LUIS,
      form_id: '4001',
      form_name: 'Visit',
      form_code: undefined,
    });
    // Leaving the list removed its listener.
    expect(fakeRealtimeDatabase().listenerCount(INDEX)).toBe(0);
  });

  it('shows the empty view with its way to the forms', async () => {
    // Nothing is seeded, so the row list stays empty and the empty view takes its place.
    await renderList();
    await fireEvent.press(await screen.findByText('Go to forms'));
    await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  });

  it('tells an expired session so and opens the settings screen', async () => {
    await renderList(true);
    // Nothing is pressed here: mounting with an expired session is enough to move on to the
    // settings.
    await waitFor(() => expect(currentRoute()?.name).toBe('account'));
    expect(fakeSystemAlert().shown[0]?.title).toBe('Alert');
  });
});
