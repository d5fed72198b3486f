/*
 * Mounts the client's real route table in a navigator over fake HTTP and Firebase auth, then
 * presses rows, tabs and buttons and checks the route and params that result. openApp is the
 * shared start: it writes the session, sets up the platform's replies, renders the navigator,
 * fills the store and goes to the route under test. Three stored answers and one platform row
 * stand for the states an answer can be opened in. After each test the running upload passes and
 * form effects are awaited, so their work does not reach into the next test.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { question, storedAnswer } from '../../../test/builders';
import { fakeFirebaseAuth, fakeHttp, fakeHttpClient } from '../../../test/fakePlatform';
import { API, SESSION } from '../../../test/fixtures/session';
import { currentRoute, renderNavigator } from '../../../test/renderNavigator';
import { settleInAct } from '../../../test/renderWithStore';
import { silenceConsole } from '../../../test/silenceConsole';
import type { FormAnswer } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import { navigationRef } from '../../services/navigation/navigationRef';
import { writeSessionRecord } from '../../storage/sessionRecord';
import { changeForm } from '../../store/actions/formActions';
import { setUser } from '../../store/actions/globalActions';
import { configureStore } from '../../store/configureStore';
import { setAllAnswers } from '../../store/slices/form/formActionCreators';
import { formEffectsSettled } from '../../store/slices/form/formEffects';
import { uploadPassesSettled } from '../../sync/uploadEngine';
import { appRoutes } from './screens';

// The drawer's content stays hidden from accessibility while its animation runs, which the test
// renderer never finishes.
configure({ defaultIncludeHiddenElements: true });
silenceConsole(['error', 'warn', 'info']);

/**
 * The session token and user_id that openApp writes come from the shared fixture; name and
 * permissions are set over it.
 */
const USER: SessionUser = {
  ...SESSION,
  name: 'Ana',
  permissions: { answers: true, tasks: true, modify: true },
};

// Sent and acknowledged by the platform: the history lists it among the completed answers.
const SENT = storedAnswer({
  hash_id: 'h-sent',
  id: 5001,
  code: 'FA-5001',
  formFinished: true,
  syncFinished: true,
  questions: [question({ name: 'Inspector', value: 'Ana' })],
});
// Finished on the device, not yet sent: no platform id.
const UNSENT = storedAnswer({
  hash_id: 'h-unsent',
  formFinished: true,
  questions: [question({ name: 'Inspector', value: 'Bea' })],
});
/**
 * Has a platform id and both finished flags like SENT, but also a sync error. The discard test
 * opens it by id 5002 and expects the answer view to offer a discard button.
 */
const LOCKED = storedAnswer({
  hash_id: 'h-locked',
  id: 5002,
  formFinished: true,
  syncFinished: true,
  syncErrorMessage: 'sync_error_signature_already_created',
  questions: [question({ name: 'Inspector', value: 'changed' })],
});
// Known only on the platform: the answer view shows the platform's copy.
const PLATFORM_ROW = {
  id: 5003,
  hash_id: 'h-remote',
  name: 'Site inspection',
  code: 'FA-5003',
  updated_at: '2026-12-27T10:00:00Z',
  form_id: 31,
};

/**
 * The replies go to two different fakes because the history endpoints are read through one HTTP
 * client and the answer endpoints through the other. The history rows vary by test, while the
 * answers list holds PLATFORM_ROW in each of them.
 */
function replyPlatform(historyRows: unknown[]) {
  fakeHttpClient().reply('GET', `${API}/history_answers`, { status: 200, body: historyRows });
  fakeHttpClient().reply('GET', `${API}/recent_state_changes`, { status: 200, body: {} });
  fakeHttp().reply('GET', `${API}/answers`, { status: 200, body: [PLATFORM_ROW] });
  // The value "Cleo (platform)" is in none of the stored answers, so a test that finds it on
  // screen knows the view drew the platform's copy.
  fakeHttp().reply('GET', `${API}/app_answer_json`, {
    status: 200,
    body: {
      ...PLATFORM_ROW,
      form_id: 31,
      questions: [{ ...question({ value: 'Cleo (platform)' }), id: 1 }],
    },
  });
  // This reply has no questions, so the text the tests look for cannot come from it.
  fakeHttp().reply('GET', `${API}/answer`, {
    status: 200,
    body: { id: 5003, code: 'FA-5003', title: 'Site inspection', questions: [] },
  });
}

/**
 * Query parameters of the history requests in the order received, so the last entry is the latest
 * request: "?search_value=Ana" becomes { search_value: 'Ana' }. API is compared with a URL's
 * pathname, so it has to be a path without a host.
 */
const historyQueries = () =>
  fakeHttpClient()
    .received()
    .filter((request) => new URL(request.url).pathname === `${API}/history_answers`)
    .map((request) => Object.fromEntries(new URL(request.url).searchParams));

/** The client's own route table, at the given route, over a store holding the three answers. */
async function openApp(route: 'history' | 'answers' | 'account', historyRows: unknown[] = []) {
  // The session record and the Firebase uid are in place before the store and the navigator exist,
  // so code that reads them at start finds a session.
  await writeSessionRecord({ sessionToken: USER.sessionToken, user_id: USER.user_id });
  fakeFirebaseAuth().setCurrentUid('42');
  replyPlatform(historyRows);
  const store = configureStore();
  store.dispatch(setUser(USER));
  await renderNavigator(appRoutes, { store, currentUser: USER });
  // The home list, the first route, loads forms and answers from the (empty) device first.
  await settleInAct();
  const answers: FormAnswer[] = [SENT, UNSENT, LOCKED];
  // The first load from the empty device has ended by now, so it cannot replace the forms and
  // answers put in here.
  await act(() => {
    store.dispatch(changeForm([{ id: 31, title: 'Site inspection', questions: [] }]));
    // Keyed by hash_id, as in { 'h-sent': SENT, 'h-unsent': UNSENT, 'h-locked': LOCKED }; two
    // answers with the same hash_id would collapse into one.
    store.dispatch(setAllAnswers(Object.fromEntries(answers.map((a) => [a.hash_id, a]))));
    // Navigating after both dispatches lets the target screen mount over a filled store.
    navigationRef.navigate(route);
  });
  await settleInAct();
  return store;
}

/**
 * Waits in three steps: the view is mounted, its loading mark is gone, the text is there. The
 * middle step uses queryByTestId because it gives null for a missing element where getByTestId
 * would throw.
 */
const answerViewShows = async (text: string) => {
  await screen.findByTestId('answer.view');
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  await screen.findByText(text);
};

afterEach(async () => {
  await uploadPassesSettled();
  await formEffectsSettled();
});

describe('the client route table', () => {
  describe('history rows open the answer view', () => {
    it('an unsent answer, by its hash_id alone', async () => {
      await openApp('history');
      await fireEvent.press(await screen.findByTestId(`history.row.${UNSENT.hash_id}`));

      await answerViewShows('Bea');
      // toEqual compares the whole route, so a formAnswerID with a value would fail here; an
      // undefined one would pass.
      expect(currentRoute()).toEqual({
        name: 'answer',
        params: {
          hashID: UNSENT.hash_id,
          hideModify: false,
          hideDelete: false,
          previousView: 'TaskHistory',
        },
      });
    });

    it('a platform row of the completed tab, by its ids', async () => {
      await openApp('history', [PLATFORM_ROW]);
      await fireEvent.press(screen.getByTestId('navbarWithTabs.tab.completed'));
      // Rows of the completed tab are found by the platform id, 5003, while the rows of the first
      // tab are found by hash_id.
      await fireEvent.press(await screen.findByTestId('history.completed.5003'));

      await answerViewShows('Cleo (platform)');
      expect(currentRoute()?.params).toMatchObject({ formAnswerID: 5003, hashID: 'h-remote' });
    });
  });

  it("the history's completed tab hands its filters to the filter screen and gets them back", async () => {
    await openApp('history', [PLATFORM_ROW]);
    await fireEvent.press(screen.getByTestId('navbarWithTabs.tab.completed'));
    await fireEvent.press(await screen.findByTestId('navbar.filters'));

    await screen.findByTestId('filters.screen');
    // The history offers no user, code or state filters.
    expect(screen.queryByTestId('filterItem.user')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('field.questionName'), 'Inspector');
    await fireEvent.changeText(screen.getByTestId('field.questionResult'), 'Ana');
    await fireEvent.press(screen.getByTestId('filters.apply'));

    await screen.findByTestId('history.screen');
    // Coming back from the filter screen must not reset the history to its first tab.
    expect(
      screen.getByTestId('navbarWithTabs.tab.completed').props.accessibilityState,
    ).toMatchObject({ selected: true });
    expect(screen.getByTestId('filterBar.chip.questionName')).toBeOnTheScreen();
    // The request with the filters goes out after the return, and earlier ones without filters are
    // recorded too, hence the wait on the last one. The two fields arrive as search_question_name
    // and search_value.
    await waitFor(() =>
      expect(historyQueries().at(-1)).toMatchObject({
        search_question_name: 'Inspector',
        search_value: 'Ana',
      }),
    );
  });

  it('a row of the answers list opens the answer view on the platform copy', async () => {
    await openApp('answers');
    await fireEvent.press(await screen.findByTestId('answers.row.5003'));

    await answerViewShows('Cleo (platform)');
    // Unlike the unsent answer opened from the history, this row opens with hideModify true.
    expect(currentRoute()?.params).toMatchObject({ previousView: 'Answers', hideModify: true });
  });

  it('discarding a locked answer from the answer view lands on the history', async () => {
    const store = await openApp('history');
    // Goes to the answer view directly instead of through a row, with both ids in the params.
    await act(() =>
      navigationRef.navigate('answer', { formAnswerID: 5002, hashID: LOCKED.hash_id }),
    );
    await fireEvent.press(await screen.findByTestId('answer.discard'));
    // Pressing discard only raises a question kept in the store; calling its onConfirm stands for
    // the user's yes.
    await act(() => store.getState().alerts.actionAlert.onConfirm?.());

    await screen.findByTestId('history.screen');
    // The history was opened first and may still be mounted under the answer view, so the route
    // name is what proves that the answer view was left.
    expect(currentRoute()?.name).toBe('history');
  });

  it("the settings' unsent-answers row opens the history", async () => {
    await openApp('account');
    await fireEvent.press(await screen.findByTestId('settings.draftAndPending'));

    await screen.findByTestId('history.screen');
  });

  it('the drawer lists the built screens the session may use and opens them', async () => {
    await openApp('account');
    await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));

    const panel = await screen.findByTestId('drawer.panel');
    // USER holds all three permissions, so no item of this list is held back for want of one.
    for (const route of ['answers', 'home', 'history', 'problem', 'map', 'account']) {
      expect(within(panel).getByTestId(`drawer.item.${route}`)).toBeOnTheScreen();
    }

    await fireEvent.press(within(panel).getByTestId('drawer.item.answers'));
    // Row 5003 comes from the platform's reply, so finding it shows that the screen opened and
    // loaded its list.
    await screen.findByTestId('answers.row.5003');
  });
});
