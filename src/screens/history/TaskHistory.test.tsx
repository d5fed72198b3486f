/*
 * Drives the history screen through a configured store and a navigator, with HTTP replies and
 * uploads scripted by fakes. A test scripts its replies first, then opens the screen with a set of
 * local answers and optional route params, presses controls by testID, and checks the rows, the
 * alerts in the store and the requests received. Sync tests also replace the wall clock, so that
 * the throttle can be tested without waiting. After a test, background uploads and store effects
 * are awaited before the mocks are restored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createRouteTable } from '../../app/navigation/routeTable';
import type { FormAnswer } from '../../model/records';
import { navigationRef } from '../../services/navigation/navigationRef';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import { writeSessionRecord } from '../../storage/sessionRecord';
import { setUser } from '../../store/actions/globalActions';
import { changeForm } from '../../store/actions/formActions';
import { configureStore, type AppStore } from '../../store/configureStore';
import { setAllAnswers } from '../../store/slices/form/formActionCreators';
import { formEffectsSettled } from '../../store/slices/form/formEffects';
import { uploadPassesSettled } from '../../sync/uploadEngine';
import { installPlatform } from '../../../test/uploadPlatform';
import { fakeHttpClient } from '../../../test/fakePlatform';
import { API, SESSION } from '../../../test/fixtures/session';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { settleInAct } from '../../../test/renderWithStore';
import { silenceConsole } from '../../../test/silenceConsole';
import { TaskHistory } from './TaskHistory';

silenceConsole(['error', 'warn', 'info']);

const HOUR = 3600000;
/**
 * Months count from zero in Date.UTC, so this is 28 December 2026, 12:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 28, 12);

/**
 * Never reset between tests, so a generated hash_id is not repeated within this run of the file.
 */
let made = 0;
/**
 * Without overrides this is a draft, since formFinished is absent. Each call is 1 ms newer than
 * the one before: the first gets NOW - HOUR + 1 and a hash starting with hash-0001. The given
 * fields are spread last, so they win over the defaults.
 */
const answer = (fields: Partial<FormAnswer> = {}): FormAnswer => {
  made += 1;
  return {
    hash_id: `hash-${String(made).padStart(4, '0')}-0000-0000-000000000000`,
    form_id: 31,
    title: 'Site inspection',
    questions: [{ question_id: 11, type: 'text', name: 'Inspector', value: 'Ana' }],
    time: new Date(NOW - HOUR).toISOString(),
    unix_time: NOW - HOUR + made,
    ...fields,
  };
};
/**
 * Finished by the user but without syncFinished, which is what puts an answer in the pending tab.
 */
const pending = (fields: Partial<FormAnswer> = {}) => answer({ formFinished: true, ...fields });
/**
 * Still a pending answer, but syncFailed moves it under the collapsible header instead of the
 * plain list.
 */
const failedAnswer = (fields: Partial<FormAnswer> = {}) =>
  pending({ syncFailed: true, syncErrorMessage: 'sync_error_no_internet', ...fields });

const PLATFORM_ROW = {
  id: 5001,
  hash_id: 'h-platform',
  name: 'Site inspection',
  code: 'FA-1',
  updated_at: '2026-12-27 10:00:00',
  answer_state: 'Completed',
  state_color: '#dff0d8',
};

/**
 * Loading the history reads both endpoints, so they are scripted together. The recent changes are
 * an object from platform id to the time of the change, and default to none.
 */
function replyHistory(rows: unknown[] = [], recent: object = {}) {
  fakeHttpClient().reply('GET', `${API}/history_answers`, { status: 200, body: rows });
  fakeHttpClient().reply('GET', `${API}/recent_state_changes`, { status: 200, body: recent });
}

/**
 * Turns each history request into a plain object of its query parameters. Parameters sent empty
 * stay in it as empty strings, so a test can tell a cleared filter from a parameter that was not
 * sent.
 */
const historyRequests = () =>
  fakeHttpClient()
    .received()
    .filter((request) => new URL(request.url).pathname === `${API}/history_answers`)
    .map((request) => Object.fromEntries(new URL(request.url).searchParams));

async function openHistory(
  answers: FormAnswer[],
  params?: RootStackParamList['history'],
): Promise<AppStore> {
  // The stored session is written before the store is built, and the user is set in the store as
  // well, so both places agree on who is signed in.
  await writeSessionRecord({ sessionToken: SESSION.sessionToken, user_id: SESSION.user_id });
  const store = configureStore();
  store.dispatch(setUser(SESSION));
  store.dispatch(changeForm([{ id: 31, title: 'Site inspection', questions: [] }]));
  // The store keeps answers by hash_id, so two answers given with the same hash would collapse
  // into the later one.
  store.dispatch(setAllAnswers(Object.fromEntries(answers.map((a) => [a.hash_id, a]))));
  // Only the history is the real screen; the two places it can navigate to are simple screens that
  // a test finds by testID.
  const table = createRouteTable()
    .screen('history', TaskHistory)
    .screen('home', paramsScreen('home'))
    .screen('answersFilters', paramsScreen('answersFilters'));
  await renderNavigator(table, { store });
  // Navigates after the navigator is mounted, because the shared ref has nothing to act on before
  // that. The final settle lets the first history load finish, so callers can count requests right
  // after this returns.
  await act(() => navigationRef.navigate('history', params));
  await screen.findByTestId('history.screen');
  await settleInAct();
  return store;
}

afterEach(async () => {
  // The order matters: a pass still running reads the mocked clock, so the mocks are restored only
  // once uploads and store effects are done.
  await uploadPassesSettled();
  await formEffectsSettled();
  jest.restoreAllMocks();
});

/** The wall clock the screen and the upload engine read; timers keep running for real. */
function setClock(start: number) {
  // The mock reads this variable on every call, so set() moves the time for code that already
  // holds no copy of it. Time stands still between calls to set().
  let now = start;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  return {
    set(at: number) {
      now = at;
    },
  };
}

describe('TaskHistory', () => {
  it('opens on the pending tab without filters and loads the platform history at once', async () => {
    replyHistory();
    await openHistory([]);

    expect(screen.getByTestId('navbarWithTabs.tab.pending').props.accessibilityState).toMatchObject(
      { selected: true },
    );
    // The history is fetched although the pending tab is showing. All six filter parameters are
    // sent, empty, when no filter is chosen.
    expect(historyRequests()).toEqual([
      {
        start: '',
        end: '',
        location_id: '',
        task_form_id: '',
        search_question_name: '',
        search_value: '',
      },
    ]);
    // With no pending answers the tab has no list to draw, so the placeholder and its button home
    // take its place.
    expect(screen.getByText('Empty History')).toBeTruthy();
    await fireEvent.press(screen.getByText('Go to forms'));
    await screen.findByTestId('screen.home');
  });

  it('shows each answer in its tab', async () => {
    replyHistory();
    const draft = answer();
    const sent = pending();
    const done = answer({ formFinished: true, syncFinished: true, id: 5009 });
    // An answer with an empty title is left out of the pending tab, even though it is finished and
    // unsent.
    const untitled = pending({ title: '' });
    await openHistory([draft, sent, done, untitled]);

    expect(screen.getByTestId(`history.row.${sent.hash_id}`)).toBeTruthy();
    expect(screen.queryByTestId(`history.row.${draft.hash_id}`)).toBeNull();
    expect(screen.queryByTestId(`history.row.${untitled.hash_id}`)).toBeNull();

    await fireEvent.press(screen.getByTestId('navbarWithTabs.tab.draft'));
    expect(screen.getByTestId(`history.row.${draft.hash_id}`)).toBeTruthy();
    expect(screen.queryByTestId(`history.row.${sent.hash_id}`)).toBeNull();

    await fireEvent.press(screen.getByTestId('navbarWithTabs.tab.completed'));
    await settleInAct();
    // The platform history is empty: the local completed answers show instead.
    expect(screen.getByTestId(`history.row.${done.hash_id}`)).toBeTruthy();
    // One request came from opening the screen and the second from choosing the completed tab.
    expect(historyRequests()).toHaveLength(2);
  });

  describe('pending tab', () => {
    it('without failed answers shows the title, the rows and the sync button, no header', async () => {
      replyHistory();
      await openHistory([pending(), pending()]);

      expect(screen.queryByTestId('history.failedHeader')).toBeNull();
      expect(screen.getByText('Sync Pending')).toBeTruthy();
      expect(screen.getByTestId('history.sync')).toBeTruthy();
    });

    it('with failed answers only shows the closed header alone', async () => {
      replyHistory();
      // A single failed answer makes the item list just the header. The title and the sync button
      // both depend on there being an answer that has not failed.
      await openHistory([failedAnswer()]);

      expect(screen.getByTestId('history.failedHeader')).toBeTruthy();
      expect(screen.queryByText('Sync Pending')).toBeNull();
      expect(screen.queryByTestId('history.sync')).toBeNull();
    });

    it('counts the failed answers in the header and opens and closes their rows', async () => {
      replyHistory();
      const failed = [failedAnswer(), failedAnswer(), failedAnswer()];
      await openHistory([...failed, pending()]);

      // The count covers the three failed answers and leaves out the ordinary pending one. It is
      // shown while the group is still closed.
      expect(screen.getByTestId('history.failedHeader.count')).toHaveTextContent('3');
      expect(screen.queryByTestId(`history.failed.${failed[0]?.hash_id}`)).toBeNull();

      await fireEvent.press(screen.getByTestId('history.failedHeader'));
      for (const item of failed) {
        expect(screen.getByTestId(`history.failed.${item.hash_id}`)).toBeTruthy();
      }
      // The second press flips the same state back, which takes the failed rows out of the list
      // again.
      await fireEvent.press(screen.getByTestId('history.failedHeader'));
      expect(screen.queryByTestId(`history.failed.${failed[0]?.hash_id}`)).toBeNull();
    });
  });

  describe('sync', () => {
    const stateAlert = (store: AppStore) => store.getState().alerts.stateAlert.description;

    it('refuses a second sync within the visit’s throttle and accepts one 10 s after', async () => {
      const clock = setClock(NOW);
      replyHistory();
      // Dropping the upload leaves the answer unsent, so a later accepted pass has something to
      // send and shows up as one more entry in uploads.
      const platform = installPlatform(() => 'drop');
      const store = await openHistory([pending()]);

      // Given an accepted sync
      await fireEvent.press(screen.getByTestId('history.sync'));
      await uploadPassesSettled();
      expect(stateAlert(store)).toBe(
        'You have started synchronization, this may take a few minutes.',
      );
      expect(platform.uploads).toHaveLength(1);

      // When the button is pressed again 3 s later, nothing is sent
      clock.set(NOW + 3000);
      await fireEvent.press(screen.getByTestId('history.sync'));
      await uploadPassesSettled();
      expect(stateAlert(store)).toBe(
        'There is already a synchronization in progress, this may take a few minutes.',
      );
      expect(platform.uploads).toHaveLength(1);

      // And 10 s after the accepted one, a new pass starts
      clock.set(NOW + 10000);
      await fireEvent.press(screen.getByTestId('history.sync'));
      await uploadPassesSettled();
      expect(stateAlert(store)).toBe(
        'You have started synchronization, this may take a few minutes.',
      );
      expect(platform.uploads).toHaveLength(2);
    });

    it('lets a sync through after the clock was set back, and on a new visit', async () => {
      const clock = setClock(NOW);
      replyHistory();
      const platform = installPlatform(() => 'drop');
      await openHistory([pending()]);

      await fireEvent.press(screen.getByTestId('history.sync'));
      await uploadPassesSettled();
      // The clock now reads 60 s before the last accepted sync. A plain elapsed-time comparison
      // would give -60000 and stay below the limit until the clock caught up, so a negative
      // difference has to let the sync through.
      clock.set(NOW - 60000);
      await fireEvent.press(screen.getByTestId('history.sync'));
      await uploadPassesSettled();
      expect(platform.uploads).toHaveLength(2);

      // A new visit: the drawer unmounts the screen on leaving it.
      clock.set(NOW - 59000);
      await act(() => navigationRef.navigate('home'));
      await act(() => navigationRef.navigate('history'));
      await screen.findByTestId('history.sync');
      await fireEvent.press(screen.getByTestId('history.sync'));
      await uploadPassesSettled();
      expect(platform.uploads).toHaveLength(3);
    });
  });

  describe('completed tab', () => {
    it('reloads the platform history when tapped while shown', async () => {
      replyHistory([PLATFORM_ROW]);
      await openHistory([], { tabIndex: 'completed' });
      await screen.findByTestId('history.completed.5001');

      // The tab is already active, so this press changes no tab and works purely as a reload: one
      // request from opening, one from the press.
      await fireEvent.press(screen.getByTestId('navbarWithTabs.tab.completed'));
      await settleInAct();

      expect(historyRequests()).toHaveLength(2);
    });

    it('starts a resend pass on pull-to-refresh, without reloading the platform history', async () => {
      replyHistory([PLATFORM_ROW]);
      const platform = installPlatform(() => 'drop');
      // The pending answer is not visible on this tab, but it gives the resend pass something to
      // upload.
      const store = await openHistory([pending()], { tabIndex: 'completed' });
      await screen.findByTestId('history.completed.5001');

      // Calls the list's refresh handler directly, as the test has no pull gesture to perform.
      await act(() =>
        screen.getByTestId('history.completed').props.refreshControl.props.onRefresh(),
      );
      await uploadPassesSettled();

      expect(platform.uploads).toHaveLength(1);
      expect(store.getState().alerts.stateAlert.description).toBe(
        'You have started synchronization, this may take a few minutes.',
      );
      // Still the single request made on opening: pulling resends local answers and does not read
      // the platform again.
      expect(historyRequests()).toHaveLength(1);
    });

    it('puts a row whose state changed since it was opened under "Recent State Changes"', async () => {
      replyHistory([PLATFORM_ROW, { ...PLATFORM_ROW, id: 5002, code: 'FA-2' }], {
        '5001': '2026-12-28T09:00:00Z',
        '5002': '2026-12-20T09:00:00Z',
      });
      await openHistory([], { tabIndex: 'completed' });
      await screen.findByTestId('history.completed.5001');

      // Collects section titles and rows in the order they are drawn. The anchors in the pattern
      // keep out longer ids such as a row's delete button and the id of the list itself.
      const order = screen
        .getAllByTestId(/^history\.(section\.(recent|all)|completed\.\d+)$/)
        .map((element) => element.props.testID as string);
      // Both marks are new to the device, so neither was opened since its change.
      expect(order).toEqual([
        'history.section.recent',
        'history.completed.5001',
        'history.completed.5002',
        'history.section.all',
      ]);
    });
  });

  describe('deleting', () => {
    it('removes a draft at once, without an alert', async () => {
      replyHistory();
      const draft = answer();
      const store = await openHistory([draft], { tabIndex: 'draft' });

      await fireEvent.press(screen.getByTestId(`history.row.${draft.hash_id}.delete`));

      // Checked without waiting for anything after the press. The entry leaves the store entirely
      // instead of being kept and flagged as deleted.
      expect(store.getState().form.answers[draft.hash_id]).toBeUndefined();
      expect(screen.queryByTestId(`history.row.${draft.hash_id}`)).toBeNull();
      // Written as not true, so an alert state that was never set passes as well as one set to
      // false.
      expect(store.getState().alerts.warningAlert.visible).not.toBe(true);
      expect(store.getState().alerts.successAlert.visible).not.toBe(true);
    });

    it('deletes a platform row online and reads the history again', async () => {
      replyHistory([PLATFORM_ROW]);
      const store = await openHistory([], { tabIndex: 'completed' });
      await screen.findByTestId('history.completed.5001');
      // The delete endpoint is called with GET, so the fake must be scripted for that method.
      fakeHttpClient().reply('GET', `${API}/delete_form`, { status: 200, body: { status: 'ok' } });
      replyHistory([]);

      await fireEvent.press(screen.getByTestId('history.completed.5001.delete'));
      await settleInAct();

      expect(store.getState().alerts.successAlert).toMatchObject({ title: 'Response deleted' });
      // The first request filled the list and the second follows the delete, so that the rows come
      // from the platform and not from a local guess.
      expect(historyRequests()).toHaveLength(2);
    });

    it('says it cannot delete offline, and reads the history again', async () => {
      replyHistory([PLATFORM_ROW]);
      const store = await openHistory([], { tabIndex: 'completed' });
      await screen.findByTestId('history.completed.5001');
      fakeHttpClient().reply('GET', `${API}/delete_form`, 'drop');

      await fireEvent.press(screen.getByTestId('history.completed.5001.delete'));
      await settleInAct();

      expect(store.getState().alerts.warningAlert).toMatchObject({
        description: "You can't delete without internet connection",
      });
      // The history is read again even though the delete failed. That reply still holds the row,
      // so it stays on screen.
      expect(historyRequests()).toHaveLength(2);
      expect(screen.getByTestId('history.completed.5001')).toBeTruthy();
    });
  });

  describe('filters', () => {
    // The numeric value becomes the query parameter, as the string 31. The labels are only for
    // display.
    const FORM = { value: 31, label: 'Form: Site inspection', labelWithoutTag: 'Site inspection' };

    it('loads the filtered history when it arrives with filters, and the chips drop them', async () => {
      replyHistory([PLATFORM_ROW]);
      await openHistory([], { tabIndex: 'completed', filters: { form: FORM } });

      // Looks at the last request, since what matters is the filter in force once loading has
      // settled.
      expect(historyRequests().at(-1)).toMatchObject({ task_form_id: '31' });
      expect(screen.getByTestId('navbar.filters.badge')).toHaveTextContent('1');

      await fireEvent.press(screen.getByTestId('filterBar.chip.form.close'));
      await settleInAct();

      // Closing the only chip triggers a new load with the parameter emptied, and the bar
      // disappears because no filter is left.
      expect(historyRequests().at(-1)).toMatchObject({ task_form_id: '' });
      expect(screen.queryByTestId('filterBar')).toBeNull();
    });

    it('raises "No results" when the filters match nothing, keeping the rows already loaded', async () => {
      replyHistory([]);
      const done = answer({ formFinished: true, syncFinished: true, id: 5009 });
      // The local completed answer stands in the list before the filtered reply arrives empty,
      // which lets the test see that the empty result does not wipe it.
      const store = await openHistory([done], { tabIndex: 'completed', filters: { form: FORM } });

      expect(store.getState().alerts.warningAlert).toMatchObject({
        title: 'No results',
        type: 'mandatory',
      });
      expect(screen.getByTestId(`history.row.${done.hash_id}`)).toBeTruthy();
    });

    it('drops the filters when another tab is chosen, and loads unfiltered on coming back', async () => {
      replyHistory([PLATFORM_ROW]);
      await openHistory([], { tabIndex: 'completed', filters: { form: FORM } });

      // Leaving the completed tab clears the filters themselves, not just the bar, which the
      // unfiltered request on the way back confirms.
      await fireEvent.press(screen.getByTestId('navbarWithTabs.tab.pending'));
      expect(screen.queryByTestId('filterBar')).toBeNull();
      await fireEvent.press(screen.getByTestId('navbarWithTabs.tab.completed'));
      await settleInAct();

      expect(historyRequests().at(-1)).toMatchObject({ task_form_id: '' });
    });

    it('opens the filter screen from the completed tab with the history’s switches', async () => {
      replyHistory([PLATFORM_ROW]);
      await openHistory([], { tabIndex: 'completed' });

      await fireEvent.press(screen.getByTestId('navbar.filters'));

      await screen.findByTestId('screen.answersFilters');
      // The filter screen gets everything it needs to return here: the route to go back to, the
      // current tab and the filters in force. The switches hide the form code and the state
      // filters.
      expect(currentRoute()?.params).toEqual({
        baseRoute: 'history',
        filters: {},
        tabIndex: 'completed',
        allowedFilters: { showFormFilters: { showFormCode: false }, showStateFilters: false },
      });
    });

    it('leaves its route unfiltered when the user leaves', async () => {
      replyHistory([PLATFORM_ROW]);
      await openHistory([], { tabIndex: 'completed', filters: { form: FORM } });

      await act(() => navigationRef.navigate('home'));
      await screen.findByTestId('screen.home');

      // The history route is still in the navigation state after leaving, so its params would
      // bring the old filters back on the next visit if they were not cleared. The tab is kept.
      const state = navigationRef.getRootState();
      const history = state?.routes.find((route) => route.name === 'history');
      expect(history?.params).toEqual({ tabIndex: 'completed', filters: {} });
    });
  });
});
