/*
 * Drives the chat screen through the test navigator and a store, while fakes answer for the
 * sign-in, the database and HTTP. A test prepares the fakes, opens the chat, types, and reads the
 * outcome from the input box, the store's warning or the fake database. The typed text travels
 * through the real send action, so these cases cover the screen and its actions together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeFirebaseAuth, fakeHttp, fakeRealtimeDatabase } from '../../../test/fakePlatform';
import { API } from '../../../test/fixtures/session';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { createRouteTable } from '../../app/navigation/routeTable';
import type { SessionUser } from '../../model/SessionUser';
import { navigationRef } from '../../services/navigation/navigationRef';
import { setUser } from '../../store/actions/globalActions';
import { configureStore } from '../../store/configureStore';
import { OVChat } from './OVChat';

const ANA: SessionUser = {
  sessionToken: 'bearer-ana',
  fCustomToken: 'custom-ana',
  firebaseToken: 'firebase-ana',
  account_id: 42,
  user_id: 7,
  name: 'Ana',
};
/**
 * Account 42 of the session and form_id 5001 of the route make up this path.
 */
const CONVERSATION = 'ornivex/messages/42/FORM5001';

/**
 * The store's user is Ana in every case; the session argument goes into the route, which is where
 * the chat takes its session from. A test can so give the chat a session whose sign-in fails.
 */
async function openChat(session: SessionUser) {
  const store = configureStore();
  store.dispatch(setUser(ANA));
  const table = createRouteTable()
    .screen('home', paramsScreen('home'))
    .screen('chat', OVChat)
    .screen('answer', paramsScreen('answer'));
  await renderNavigator(table, { store, currentUser: ANA });
  await act(async () => {
    navigationRef.navigate('chat', {
      session,
      form_id: 5001,
      form_name: 'Visit',
      form_code: 'A-1',
    });
  });
  // The widget draws its input once it has been laid out.
  await act(async () => {
    // No native layout runs under jest, so every node with a layout handler is told it measures
    // 360 by 640.
    for (const node of screen.container.queryAll((n) => typeof n.props.onLayout === 'function')) {
      node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    }
  });
  return store;
}

async function type(text: string) {
  await fireEvent.changeText(await screen.findByTestId('chat.input'), text);
  // The widget's send button is a gesture-handler button, which reacts to clicks under jest.
  await fireEvent(screen.getByLabelText('Send'), 'click');
  // Ten rounds of zero-delay timers let the promises behind a send settle inside act, so the state
  // updates they cause are applied before the caller's assertions.
  await act(async () => {
    for (let round = 0; round < 10; round += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The signed-in id is the account's 42 as text, not the user's 7.
  fakeFirebaseAuth().setCurrentUid('42');
  fakeHttp().reply('GET', `${API}/send_notification`, { status: 200, body: {} });
});
afterEach(() => jest.restoreAllMocks());

describe('OVChat', () => {
  it('sends the typed text, empties the box and shows the message through the listener', async () => {
    fakeRealtimeDatabase().serverSet(CONVERSATION, {
      '-A': { text: 'Earlier', user: { _id: 9, name: 'Luis' }, createdAt: 'x' },
    });
    await openChat(ANA);
    await screen.findByText('Earlier');
    await type('Hello');
    await waitFor(() => expect(screen.getByText('Hello')).toBeOnTheScreen());
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    // The route names no second user and the seeded conversation has no user list, so the list
    // starts with the sender 7 alone.
    expect(fakeRealtimeDatabase().valueAt(`${CONVERSATION}/users`)).toEqual([7]);
  });

  it('keeps a message the sign-in refused in the box and says it was not sent', async () => {
    const store = await openChat({ ...ANA, fCustomToken: null });
    await type('Do not lose me');
    expect(screen.getByTestId('chat.input').props.value).toBe('Do not lose me');
    expect(store.getState().alerts.warningAlert).toMatchObject({
      visible: true,
      title: 'Message not sent',
    });
    // The refusal comes before the first write, so neither a message nor a list entry is left
    // behind.
    expect(fakeRealtimeDatabase().writes).toEqual([]);
  });

  it('puts back a message the database refused after it left the box', async () => {
    const store = await openChat(ANA);
    // Armed after the chat has opened, so that a write made while opening cannot use up the
    // failure meant for the message.
    fakeRealtimeDatabase().failNext('set', new Error('PERMISSION_DENIED'));
    await type('Refused later');
    // The box is emptied first and filled again when the write's rejection arrives, hence the
    // wait.
    await waitFor(() => expect(screen.getByTestId('chat.input').props.value).toBe('Refused later'));
    expect(store.getState().alerts.warningAlert).toMatchObject({ title: 'Message not sent' });
  });

  it('opens the answer from the info button, read-only', async () => {
    await openChat(ANA);
    // The store holds no answer 5001, so the route gets an undefined hashID while the id itself
    // still goes through.
    await fireEvent.press(screen.getByTestId('chat.info'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'answer',
        params: { formAnswerID: 5001, hideModify: true, hashID: undefined, previousView: 'OVChat' },
      }),
    );
  });
});
