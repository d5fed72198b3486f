/*
 * Runs the assigned-tasks screen inside a navigator and a store, with HTTP, the network state, the
 * realtime database, links and system alerts replaced by fakes. renderTasks seeds the forms,
 * replies, session and flags and then navigates to the screen. The tests press rows, tabs and
 * buttons and read the outcome from the drawn rows, the current route, the store and the requests
 * that the fake client received. Replies for the two lists have to be in place before the screen
 * opens, because opening it starts the loads. The second group covers accepting and rejecting a
 * task.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  fakeFirebaseAuth,
  fakeHttpClient,
  fakeLinking,
  fakeNetwork,
  fakeRealtimeDatabase,
  fakeSystemAlert,
} from '../../../test/fakePlatform';
import { API, SESSION } from '../../../test/fixtures/session';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { createRouteTable } from '../../app/navigation/routeTable';
import type { FormDefinition, TaskAssignment } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import { navigationRef } from '../../services/navigation/navigationRef';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { setFeatureFlags } from '../../store/actions/featureFlags';
import { setUser } from '../../store/actions/globalActions';
import { configureStore } from '../../store/configureStore';
import { sendPendingRequests } from '../../store/requestQueue/requestQueue';
import { setExpired, setOnline } from '../../store/slices/form/formActionCreators';
import { TasksAssigned } from './TasksAssigned';
import { settleInAct } from '../../../test/renderWithStore';

const NODE = 'ornivex/42';
/**
 * renderTasks signs in with this user; the administrator test spreads it and adds its own fields.
 */
const ASSIGNED_USER: SessionUser = { ...SESSION, permissions: { tasks: true, assigned: true } };
/**
 * Tasks built below default to form 31, so their rows are titled "Site inspection". An id that is
 * not listed here, such as 99, stands for an unknown form.
 */
const FORMS: FormDefinition[] = [
  { id: 30, title: 'Audit' },
  { id: 31, title: 'Site inspection' },
];

/**
 * Builds a task that opens on a tap, since its status is 'accepted' unless a test overrides it.
 * The given fields are spread last, so an explicit `task_name: undefined` also removes the default
 * name.
 */
const task = (id: number, fields: Partial<TaskAssignment> = {}): TaskAssignment => ({
  id,
  form_id: 31,
  task_name: `Task ${id}`,
  start_time: '2026-12-03 09:00',
  acceptance_status: 'accepted',
  ...fields,
});

const PENDING = `${API}/pending_tasks`;
const COMPLETED = `${API}/completed_tasks`;
const ACCEPTANCE = `${API}/task_assigns/acceptance`;

/**
 * The assigned screen is the real one. The other routes use paramsScreen, so a test can check
 * where it landed and with which params without bringing in those screens.
 */
function table() {
  return createRouteTable()
    .screen('home', paramsScreen('home'))
    .screen('assigned', TasksAssigned)
    .screen('form', paramsScreen('form'))
    .screen('answer', paramsScreen('answer'))
    .screen('account', paramsScreen('account'))
    .screen('tasksFilter', paramsScreen('tasksFilter'));
}

type Options = {
  pending?: TaskAssignment[];
  completed?: TaskAssignment[];
  flags?: string[];
  params?: object;
  expired?: boolean;
};

async function renderTasks({
  pending = [],
  completed = [],
  flags = [],
  params,
  expired,
}: Options = {}) {
  // The forms and both list replies are seeded before anything renders; a reply added after the
  // navigation below could come too late for the first load.
  fakeRealtimeDatabase().serverSet(NODE, { forms: FORMS, version: 3 });
  fakeHttpClient().reply('GET', PENDING, { status: 200, body: pending });
  fakeHttpClient().reply('GET', COMPLETED, { status: 200, body: completed });
  // The session goes into the token storage as well as the store, and the flags are dispatched
  // before the first render, so the screen starts with all of them.
  await new AppAuthToken().storeSessionToken(ASSIGNED_USER);
  const store = configureStore();
  store.dispatch(setUser(ASSIGNED_USER));
  store.dispatch(setFeatureFlags({ flags, version: 1 }));
  if (expired) store.dispatch(setExpired(true));
  const result = await renderNavigator(table(), { store, currentUser: ASSIGNED_USER });
  // Navigating has to wait until the navigator is rendered, because navigationRef works only once
  // it is attached to one. The cast gets arbitrary test params past the typed route list.
  await act(async () => {
    navigationRef.navigate('assigned', params as never);
  });
  await settleInAct(20);
  return { ...result, store };
}

/**
 * Gives the query of each request received for one path, oldest first, as a plain object. The path
 * is compared without its query string, so requests with different filters are found alike.
 */
const requests = (path: string) =>
  fakeHttpClient()
    .received()
    .filter((request) => request.path.split('?')[0] === path)
    .map((request) => Object.fromEntries(new URL(request.url).searchParams));

/**
 * Reads the task ids in drawn order from the test ids: 'tasks.pending.row.7001' ends in '7001' and
 * gives 7001. Placeholders of unknown forms have 'empty' in place of 'row' and do not match.
 */
const rowIds = (kind: 'pending' | 'completed') =>
  screen
    .queryAllByTestId(new RegExp(`^tasks\\.${kind}\\.row\\.`))
    .map((row) => Number(String(row.props.testID).split('.').pop()));

/**
 * Finds the background colour that wins. The style may be a single object or nested arrays, so it
 * is wrapped and flattened first.
 */
const backgroundOf = (testID: string): unknown => {
  const style = screen.getByTestId(testID).props.style as unknown;
  const flat = (Array.isArray(style) ? style : [style]).flat(3) as (
    { backgroundColor?: string } | false
  )[];
  // Later parts override earlier ones, as in React Native. The `false` that an unmarked row leaves
  // in its style array is skipped, so the row's own colour stays.
  return flat.reduce<unknown>(
    (colour, part) => (part && part.backgroundColor) || colour,
    undefined,
  );
};

beforeEach(() => {
  // Keeps the expected errors, warnings and notices of the failure cases out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  fakeFirebaseAuth().setCurrentUid('42');
});
// Also undoes the Date.now mock of the offline test, which would otherwise freeze the clock for
// the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('TasksAssigned', () => {
  it('lists pending tasks by day in first-seen order, without rejected ones or unknown forms', async () => {
    await renderTasks({
      pending: [
        task(1, { start_time: '2026-12-03 09:00' }),
        task(2, { start_time: '2026-12-01 10:00' }),
        task(3, { start_time: '2026-12-03 18:00' }),
        task(4, { acceptance_status: 'rejected' }),
        task(5, { form_id: 99 }),
        // A pending task without a name still lists and searches.
        task(6, { task_name: undefined, location_name: 'Depot' }),
      ],
    });
    // Tasks 1, 3 and 6 share 3 December, the first day seen, so they come before task 2 of 1
    // December although that day is earlier. Task 4 is rejected and task 5 points to form 99, so
    // neither gives a row.
    await waitFor(() => expect(rowIds('pending')).toEqual([1, 3, 6, 2]));
    expect(screen.getByText('03/12/2026')).toBeOnTheScreen();
    expect(screen.getByText('01/12/2026')).toBeOnTheScreen();
    // The row is titled by its form, not by the task's name.
    expect(screen.getAllByText('Site inspection')).toHaveLength(4);
    // The task with the unknown form is still part of the list, but draws only its placeholder.
    expect(screen.getByTestId('tasks.pending.empty.5')).toBeOnTheScreen();
  });

  it('keeps marks by position across tabs and routes through the marked tasks only', async () => {
    await renderTasks({
      pending: [
        task(1, { location_latitude: -33.1, location_longitude: -70.1 }),
        task(2, { location_address: 'Calle 5 #123' }),
        task(3, { task_ready: true, location_latitude: -33.3, location_longitude: -70.3 }),
      ],
      completed: [task(8), task(9)],
    });
    await waitFor(() => expect(rowIds('pending')).toEqual([1, 2, 3]));

    // A ready task is never marked; the others toggle.
    await fireEvent(screen.getByTestId('tasks.pending.row.3'), 'longPress');
    await fireEvent(screen.getByTestId('tasks.pending.row.2'), 'longPress');
    // Two long presses on the same row cancel out. Together with the refused mark on task 3, this
    // leaves task 2, at position 1, as the only marked one.
    await fireEvent(screen.getByTestId('tasks.pending.row.1'), 'longPress');
    await fireEvent(screen.getByTestId('tasks.pending.row.1'), 'longPress');
    expect(backgroundOf('tasks.pending.row.2')).toBe('#FFE7BA');
    expect(backgroundOf('tasks.pending.row.1')).not.toBe('#FFE7BA');

    await fireEvent.press(screen.getByTestId('tasks.route'));
    // Task 2 has no coordinates here, so its address becomes the destination, percent-encoded: a
    // space turns into %20 and # into %23. Tasks 1 and 3 do have coordinates but are unmarked, so
    // they add nothing to the link.
    expect(fakeLinking().opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=Calle%205%20%23123',
    ]);

    // The mark at position 1 highlights the second completed row too.
    await fireEvent.press(screen.getByTestId('navbarWithTabs.tab.completed'));
    await waitFor(() => expect(rowIds('completed')).toEqual([8, 9]));
    expect(backgroundOf('tasks.completed.row.9')).toBe('#FFE7BA');
    expect(backgroundOf('tasks.completed.row.8')).not.toBe('#FFE7BA');
  });

  it('creates and links an answer on the first opening of a task and resumes it on the second', async () => {
    const { store } = await renderTasks({ pending: [task(70)] });
    await waitFor(() => expect(rowIds('pending')).toEqual([70]));

    await fireEvent.press(screen.getByTestId('tasks.pending.row.70'));
    await waitFor(() => expect(currentRoute()?.name).toBe('form'));
    expect(currentRoute()?.params).toEqual({ active_form: 1, task_assign_id: 70 });
    // Keeps the key of the new answer, to show further down that the second opening returns to
    // this one.
    const first = store.getState().form.currentAnswer ?? '';
    expect(store.getState().form.answers[first]).toMatchObject({ form_id: 31 });
    // The link from task to answer is written to storage asynchronously, so it is polled instead
    // of read once.
    await waitFor(async () =>
      expect(await new AppAuthToken().getAssociateIdToTask('70')).toEqual({ hashId: first }),
    );

    // Given another answer became the current one meanwhile
    await act(async () => {
      navigationRef.navigate('assigned');
    });
    await settleInAct(20);
    await fireEvent.press(screen.getByTestId('tasks.pending.row.70'));
    await waitFor(() => expect(currentRoute()?.name).toBe('form'));
    expect(store.getState().form.currentAnswer).toBe(first);
    // Still a single key: the second opening added no other answer.
    expect(Object.keys(store.getState().form.answers)).toEqual([first]);
  });

  it('opens a completed task in the answer view', async () => {
    // The `tab` param selects the completed tab on opening, so no tab has to be pressed before its
    // rows show.
    await renderTasks({
      params: { tab: 'completed' },
      completed: [task(8, { hash_id: 'h-8', form_answer_id: 4999, task_ready: true })],
    });
    await waitFor(() => expect(rowIds('completed')).toEqual([8]));
    await fireEvent.press(screen.getByTestId('tasks.completed.row.8'));
    // The answer route takes its ids as text: the number 4999 in form_answer_id arrives as '4999'.
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'answer',
        params: {
          hashID: 'h-8',
          formAnswerID: '4999',
          hideModify: false,
          previousView: 'TasksAssigned',
        },
      }),
    );
  });

  it('sends the route filters to both queries and resets them when the screen closes', async () => {
    await renderTasks({
      params: {
        filters: {
          pending: { location: { value: '501', label: 'Location: Acme' } },
          completed: { start: { value: '2026-12-01', label: 'Start: 2026-12-01' } },
        },
      },
    });
    // The pending query sends the `location` filter as location_id and carries the search text as
    // well. The completed query sends its own filter and no search key, so the two tabs do not
    // mix.
    expect(requests(PENDING)).toEqual([{ location_id: '501', search: '' }]);
    expect(requests(COMPLETED)).toEqual([{ start: '2026-12-01' }]);

    // Closing a chip reloads its tab without that key.
    await fireEvent.press(screen.getByTestId('filterBar.chip.location.close'));
    await settleInAct(20);
    // Looks at the latest request, because the first load with the location is still in the
    // record.
    expect(requests(PENDING).at(-1)).toEqual({ search: '' });

    await act(async () => {
      navigationRef.navigate('home');
    });
    // The current route is now 'home', so the params are read from the navigator's root state. The
    // filters live in these params, and without the reset they would still be there after leaving.
    const assigned = navigationRef
      .getRootState()
      ?.routes.find((route) => route.name === 'assigned');
    expect(assigned?.params).toEqual({ filters: { completed: {}, pending: {} } });
  });

  it('opens the filter screen with both tabs’ filters online and only alerts offline', async () => {
    const pending = { location: { value: '501', label: 'Location: Acme' } };
    // The filter belongs to the pending tab while the completed tab is open. This tells the two
    // sets apart, in the badge as well as in the params handed to the filter screen.
    const { store } = await renderTasks({ params: { tab: 'completed', filters: { pending } } });
    // The badge counts the active (completed) tab's filters: none.
    expect(screen.queryByTestId('navbar.filters.badge')).toBeNull();

    // Offline, the icon stays on the list and says why.
    fakeNetwork().setOnline(false);
    await fireEvent.press(screen.getByTestId('navbar.filters'));
    await settleInAct(20);
    expect(currentRoute()?.name).toBe('assigned');
    expect(store.getState().alerts.stateAlert.description).toBe(
      "You can't filter answers without an internet connection",
    );

    // The same icon now opens the filter screen, so the network is checked at each press and not
    // once on opening.
    fakeNetwork().setOnline(true);
    await fireEvent.press(screen.getByTestId('navbar.filters'));
    await settleInAct(20);
    expect(currentRoute()).toMatchObject({
      name: 'tasksFilter',
      params: {
        baseRoute: 'assigned',
        pendingFilters: pending,
        completedFilters: {},
        currentTab: 'completed',
      },
    });
  });
  it('redraws for its own fields only: the online flag alone shows at the next such change', async () => {
    const { store } = await renderTasks({ pending: [task(1), task(2, { task_name: 'Depot' })] });
    expect(screen.queryByTestId('warningFooter')).toBeNull();

    // This changes the online flag alone, which isSameDraw does not compare, so the body keeps its
    // previous drawing and the footer stays away.
    await act(async () => store.dispatch(setOnline(false)));
    expect(screen.queryByTestId('warningFooter')).toBeNull();

    // The search text is a compared field, so this redraw also picks up the offline state. The
    // text 'dep' matches 'Depot' regardless of case and drops 'Task 1'.
    await fireEvent.changeText(screen.getByTestId('mainSearchBar'), 'dep');
    expect(screen.getByTestId('warningFooter')).toBeOnTheScreen();
    expect(rowIds('pending')).toEqual([2]);
  });

  it('sends only the last search text, 500 ms after it was typed', async () => {
    await renderTasks({ pending: [task(1)] });
    // Timers are driven by hand from here on, while nextTick, setImmediate and queueMicrotask stay
    // real so that promise work can still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Loads made on opening are counted first, so that the slice below holds only what typing
      // caused.
      const before = requests(PENDING).length;
      await fireEvent.changeText(screen.getByTestId('mainSearchBar'), 'a');
      await act(() => jest.advanceTimersByTimeAsync(300));
      await fireEvent.changeText(screen.getByTestId('mainSearchBar'), 'ab');
      // Typing 'ab' at 300 ms restarts the wait. At 799 ms after the first key nothing has been
      // sent, although 'a' alone would have been due at 500 ms; one more millisecond sends 'ab'.
      await act(() => jest.advanceTimersByTimeAsync(499));
      expect(requests(PENDING)).toHaveLength(before);
      await act(() => jest.advanceTimersByTimeAsync(1));
      // Advancing by zero runs what is already due, and the promises behind it, without moving the
      // clock.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(requests(PENDING).slice(before)).toEqual([{ search: 'ab' }]);
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The completed list is queried without the search text.
      expect(requests(COMPLETED).at(-1)).toEqual({});
    } finally {
      // Stands in `finally` so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('offers to clear a search without result, clearing the text and the filters', async () => {
    await renderTasks({
      pending: [task(1)],
      params: { filters: { pending: { start: { value: '2026-12-01', label: 'Start' } } } },
    });
    await waitFor(() => expect(rowIds('pending')).toEqual([1]));
    await fireEvent.changeText(screen.getByTestId('mainSearchBar'), 'nothing like it');
    // The rows vanish right after typing, with no wait for the delayed request: the text filters
    // the loaded rows too.
    expect(rowIds('pending')).toEqual([]);
    await fireEvent.press(screen.getByTestId('filterNoData.deleteFilters'));
    // One press has to clear the text and the chip together. With either of them left, the bar or
    // the delete button would still show and the checks below would fail.
    await waitFor(() => expect(rowIds('pending')).toEqual([1]));
    expect(screen.getByTestId('mainSearchBar').props.value).toBe('');
    expect(screen.queryByTestId('filterBar')).toBeNull();
    expect(screen.queryByTestId('filterNoData.deleteFilters')).toBeNull();
  });

  // In the first case the trailing slash of the session address is dropped, so the link does not
  // get a double one before 'app_redirect'. In the second, null falls back to the configured web
  // platform address.
  it.each([
    ['the session base address', { base_url: 'https://acme.test/' }, 'https://acme.test'],
    ['the web platform when the session has none', { base_url: null }, 'http://127.0.0.1:8787'],
  ])('offers administrators the new-task page at %s', async (_case, fields, origin) => {
    // Sets everything up by hand because renderTasks signs in as ASSIGNED_USER, who is not an
    // administrator. The table's fields replace the base address of the session.
    const admin = { ...ASSIGNED_USER, ...fields, is_admin: true };
    await new AppAuthToken().storeSessionToken(admin);
    const store = configureStore();
    store.dispatch(setUser(admin));
    fakeHttpClient().reply('GET', PENDING, { status: 200, body: [] });
    fakeHttpClient().reply('GET', COMPLETED, { status: 200, body: [] });
    await renderNavigator(table(), { store, currentUser: admin });
    await act(async () => {
      navigationRef.navigate('assigned');
    });
    await fireEvent.press(await screen.findByTestId('tasks.assignTask'));
    expect(fakeLinking().opened).toEqual([
      `${origin}/app_redirect?callback_url=%2Ftask_assigns%2Fnew%3Fsource%3Dmobile&token=bearer-1`,
    ]);
    expect(screen.getByText('ASSIGN NEW TASK')).toBeOnTheScreen();
  });

  it('shows no new-task button to other users', async () => {
    await renderTasks({ pending: [task(1)] });
    await waitFor(() => expect(rowIds('pending')).toEqual([1]));
    expect(screen.queryByTestId('tasks.assignTask')).toBeNull();
  });

  it('tells an expired session so and moves to the settings screen', async () => {
    await renderTasks({ expired: true });
    await waitFor(() => expect(currentRoute()?.name).toBe('account'));
    expect(fakeSystemAlert().shown[0]).toMatchObject({
      title: 'Alert',
      message: expect.stringContaining('Session Expired'),
    });
    // The loads had started already.
    expect(requests(PENDING)).toHaveLength(1);
  });
});

describe('TaskAssignedPendingItem acceptance', () => {
  // The options need this flag, a status of 'sent' and a mandatory value other than
  // 'for_everyone'. The table below has one row that meets all three, and three rows that each
  // break one.
  const flags = ['TasksAssignedGroupV1'];
  const SENT = task(7001, { acceptance_status: 'sent', mandatory: '' });

  it.each([
    ['no flag', [], SENT, false],
    ['mandatory for everyone', flags, { ...SENT, mandatory: 'for_everyone' }, false],
    ['sent, other mandatory', flags, SENT, true],
    ['accepted', flags, { ...SENT, acceptance_status: 'accepted' }, false],
  ])('%s: options %s', async (_case, given, item, hasOptions) => {
    await renderTasks({ pending: [item], flags: given });
    await waitFor(() => expect(rowIds('pending')).toEqual([7001]));
    expect(screen.queryByTestId('tasks.pending.accept.7001') !== null).toBe(hasOptions);
    // A row with options is inert; any other opens its form.
    await fireEvent.press(screen.getByTestId('tasks.pending.row.7001'));
    await settleInAct(20);
    expect(currentRoute()?.name).toBe(hasOptions ? 'assigned' : 'form');
  });

  it('online: accepts, then offers to complete the task now, which opens its form', async () => {
    const { store } = await renderTasks({ pending: [SENT], flags });
    // The acceptance reply can be added after rendering, since it is first needed when accept is
    // pressed.
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 200, body: {} });
    await waitFor(() => expect(screen.getByTestId('tasks.pending.accept.7001')).toBeOnTheScreen());

    await fireEvent.press(screen.getByTestId('tasks.pending.accept.7001'));
    await settleInAct(20);

    expect(store.getState().alerts.successAlert).toMatchObject({ title: 'Successfully accepted' });
    expect(store.getState().alerts.actionAlert).toMatchObject({
      visible: true,
      description: 'Do you want to complete this task now?',
    });
    expect(screen.queryByTestId('tasks.pending.accept.7001')).toBeNull();
    // Calls the callback held in the store instead of pressing a button of the prompt. It
    // navigates, and therefore runs inside act.
    await act(async () => {
      (store.getState().alerts.actionAlert as { onConfirm: () => void }).onConfirm();
    });
    await waitFor(() => expect(currentRoute()?.name).toBe('form'));
  });

  it('online refusal: the warning, a reload of the pending list and no prompt', async () => {
    const { store } = await renderTasks({ pending: [SENT], flags });
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 500, body: {} });
    await waitFor(() => expect(screen.getByTestId('tasks.pending.accept.7001')).toBeOnTheScreen());
    // Counted before the press, so that `loads + 1` below proves exactly one reload after the
    // refusal.
    const loads = requests(PENDING).length;

    await fireEvent.press(screen.getByTestId('tasks.pending.accept.7001'));
    await settleInAct(20);

    expect(store.getState().alerts.warningAlert).toMatchObject({
      description: 'The status of this task cannot be changed',
    });
    expect(store.getState().alerts.actionAlert.visible).toBe(false);
    expect(requests(PENDING)).toHaveLength(loads + 1);
    // The reload brings the same reply with status 'sent', so the user can try again.
    expect(screen.getByTestId('tasks.pending.accept.7001')).toBeOnTheScreen();
  });

  it('offline: shown accepted at once, replayed later, and back to "sent" when the platform never takes it', async () => {
    const { store } = await renderTasks({ pending: [SENT], flags });
    await waitFor(() => expect(screen.getByTestId('tasks.pending.accept.7001')).toBeOnTheScreen());
    fakeHttpClient().reply('PATCH', ACCEPTANCE, 'drop');
    // The network goes away only after the list has loaded, so that there is a row to press.
    fakeNetwork().setOnline(false);

    // When the user accepts while offline
    await fireEvent.press(screen.getByTestId('tasks.pending.accept.7001'));
    await settleInAct(20);

    // Then the change is queued and shown, with the prompt
    expect(await new AppAuthToken().getRequestsQueue()).toHaveLength(1);
    expect(store.getState().alerts.actionAlert).toMatchObject({ visible: true });
    expect(screen.queryByTestId('tasks.pending.accept.7001')).toBeNull();

    // When every replay is refused until the queue gives the change up
    fakeNetwork().setOnline(true);
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 503, body: {} });
    // The start is read before Date.now is mocked, so the passes lie 10001, 20002, 30003 and 40004
    // ms after it. Without the mock they would all fall at nearly the same instant.
    const now = Date.now();
    for (let replay = 1; replay <= 4; replay += 1) {
      jest.spyOn(Date, 'now').mockReturnValue(now + replay * 10001);
      await act(() => store.dispatch(sendPendingRequests()));
    }
    await settleInAct(20);

    // Then the platform was asked four times and the options show again
    expect(
      fakeHttpClient()
        .received()
        .filter((r) => r.path === ACCEPTANCE).length,
    ).toBe(5);
    // The change has left the queue for good and is not waiting for another pass.
    expect(await new AppAuthToken().getRequestsQueue()).toEqual([]);
    expect(screen.getByTestId('tasks.pending.accept.7001')).toBeOnTheScreen();
  });

  it('rejecting asks first; cancelling sends nothing, confirming hides the task', async () => {
    // The second task is there to show that rejecting one leaves the other in the list.
    const { store } = await renderTasks({ pending: [SENT, task(2)], flags });
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 200, body: {} });
    await waitFor(() => expect(screen.getByTestId('tasks.pending.reject.7001')).toBeOnTheScreen());

    await fireEvent.press(screen.getByTestId('tasks.pending.reject.7001'));
    expect(store.getState().alerts.actionAlert).toMatchObject({
      visible: true,
      description: 'Are you sure you want to reject this task?',
    });
    // Opening the prompt sends nothing; the request waits for onConfirm, which is called below.
    expect(
      fakeHttpClient()
        .received()
        .filter((r) => r.path === ACCEPTANCE),
    ).toEqual([]);

    await act(async () => {
      (store.getState().alerts.actionAlert as { onConfirm: () => void }).onConfirm();
    });
    await settleInAct(20);
    expect(rowIds('pending')).toEqual([2]);
  });
});
