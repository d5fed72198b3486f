/*
 * Runs the help screen inside a real store and navigator, with fakes in place of the platform
 * services, and checks what each press leaves behind. `openHelp` builds the state and opens the
 * route; `sendBackup` then presses the row and confirms through the store. Results are read from
 * the alerts slice and from what the fakes recorded, not from rendered alert text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  fakeCrashReporter,
  fakeKeyValueStore,
  fakeLinking,
  fakeObjectStore,
  fakeSupportChat,
} from '../../../test/fakePlatform';
import { SESSION } from '../../../test/fixtures/session';
import { renderNavigator } from '../../../test/renderNavigator';
import { createRouteTable } from '../../app/navigation/routeTable';
import { settings } from '../../config/settings';
import { navigationRef } from '../../services/navigation/navigationRef';
import { setUser } from '../../store/actions/globalActions';
import { configureStore, type AppStore } from '../../store/configureStore';
import { setOnline } from '../../store/slices/form/formActionCreators';
import { ReportProblem } from './ReportProblem';

/**
 * The user and the connection flag are dispatched before rendering, so the screen's first effect
 * already sees them. The returned store lets a test change the connection later and read the
 * alerts.
 */
async function openHelp(online = true): Promise<AppStore> {
  const store = configureStore();
  store.dispatch(setUser(SESSION));
  store.dispatch(setOnline(online));
  await renderNavigator(createRouteTable().screen('problem', ReportProblem), {
    store,
    currentUser: SESSION,
  });
  await act(async () => {
    navigationRef.navigate('problem');
  });
  return store;
}

/** Confirms the backup and waits for its outcome. */
async function sendBackup(store: AppStore) {
  await fireEvent.press(screen.getByTestId('problem.backup'));
  // Confirmation lives in the store as an alert with a callback, so the test calls `onConfirm`
  // itself instead of pressing a button.
  expect(store.getState().alerts.actionAlert).toMatchObject({
    title: 'Send Backup',
    description: 'Are you sure you want to send the backup to technical support?',
  });
  await act(async () => {
    store.getState().alerts.actionAlert.onConfirm?.();
  });
  // `onConfirm` returns before the upload ends, so the loading indicator going away is what marks
  // completion. `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

// One stored answer gives the backup something to contain.
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await fakeKeyValueStore().setItem('answer-1', '{"hash_id":"answer-1"}');
});
afterEach(() => jest.restoreAllMocks());

describe('ReportProblem', () => {
  it('sends the backup, tells the crash reporter its key only, and says it was sent', async () => {
    const store = await openHelp();

    await sendBackup(store);

    expect(store.getState().alerts.successAlert).toMatchObject({
      visible: true,
      title: 'Backup sent',
      description: 'Backup sent successfully.',
      delay: 5000,
    });
    const [report] = fakeCrashReporter().messages;
    expect(report).toMatchObject({ message: 'Received Async Storage Backup', level: 'info' });
    // The report carries a storage key under `backups/`, and the pattern is anchored at both ends.
    expect(String(report?.extra?.fileName)).toMatch(/^backups\/.*asyncStorageDataBackup\.txt$/);
  });

  // Each fault is a function so that it is armed inside its own test, after the screen is open,
  // and not while the table is being built.
  it.each<[string, () => void]>([
    [
      'refused by the object store',
      () => fakeObjectStore().replyNext({ status: 403, text: '<Error/>' }),
    ],
    ['sent offline', () => fakeObjectStore().failNext()],
  ])('warns with code 3 when %s, never saying it was sent', async (_name, fault) => {
    const store = await openHelp();
    fault();

    await sendBackup(store);

    expect(store.getState().alerts.warningAlert).toMatchObject({
      visible: true,
      title: 'Send Backup',
      description: 'Error 3, contact technical support team.',
    });
    // A failed upload returns early, so neither the success alert nor the crash report may appear.
    expect(store.getState().alerts.successAlert.visible).toBe(false);
    expect(fakeCrashReporter().messages).toEqual([]);
  });

  it('raises the offline notice on opening offline and when the connection drops', async () => {
    const store = await openHelp(false);
    expect(store.getState().alerts.stateAlert).toMatchObject({ title: 'No Internet connection' });

    // The alert is dismissed and the connection restored first, because the screen's effect runs
    // again only when the online flag changes.
    await act(async () => {
      store.dispatch({ type: 'SET_STATE_ALERT_TOGGLE_ACTION' });
      store.dispatch(setOnline(true));
    });
    expect(store.getState().alerts.stateAlert.visible).toBe(false);
    await act(async () => {
      store.dispatch(setOnline(false));
    });
    expect(store.getState().alerts.stateAlert.visible).toBe(true);
  });

  it('opens the course, the chat and the help centre', async () => {
    await openHelp();

    await fireEvent.press(screen.getByTestId('problem.course'));
    await fireEvent.press(screen.getByTestId('problem.chat'));
    await fireEvent.press(screen.getByTestId('problem.helpCenter'));

    expect(fakeLinking().opened).toEqual([settings.helpCourseUrl]);
    // Only the course goes through linking; the other two rows reach the chat service, in the
    // order pressed.
    expect(fakeSupportChat().calls.map((call) => call.method)).toEqual([
      'presentMessageComposer',
      'presentHelpCenter',
    ]);
  });
});
