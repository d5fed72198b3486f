/*
 * Mounts the answer screen in a navigator over a fresh store, with the HTTP and Firebase sides
 * faked. Each test opens the route with chosen parameters, waits for loading to end, then reads
 * the screen, the options sheet, the current route or the store. Stored and platform copies of an
 * answer carry different values, such as "Ana" and "Ana (platform)", so an assertion can tell
 * which one was shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { question, storedAnswer } from '../../../test/builders';
import { fakeFirebaseAuth, fakeHttp } from '../../../test/fakePlatform';
import { API, USER } from '../../../test/fixtures/session';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { createRouteTable } from '../../app/navigation/routeTable';
import type { FormAnswer, FormDefinition } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import { navigationRef } from '../../services/navigation/navigationRef';
import type { AnswerViewParams } from '../../services/navigation/routeParams';
import { setUser } from '../../store/actions/globalActions';
import { configureStore } from '../../store/configureStore';
import { changeForm, setAllAnswers } from '../../store/slices/form/formActionCreators';
import { AnswerView } from './AnswerView';

/**
 * The permission is the only part that varies between tests; name and ids stay fixed, and the chat
 * test relies on them.
 */
const userWho = (modify: boolean): SessionUser => ({
  ...USER,
  name: 'Ana',
  permissions: { modify },
});

const FORMS: FormDefinition[] = [{ id: 31, title: 'Site inspection', questions: [] }];

/**
 * Finished and synchronised, with a platform id, so it can be opened by id as well as by hash.
 */
const SYNCED = storedAnswer({
  hash_id: 'h-sync',
  id: 5001,
  code: 'FA-5001',
  formFinished: true,
  syncFinished: true,
  questions: [question({ value: 'Ana', skipSync: true })],
});
/**
 * Has none of the finished or synchronised marks set here, and tests open it by hash alone.
 */
const DRAFT = storedAnswer({ hash_id: 'h-draft' });
/**
 * Its sync error is the one that brings up the discard button. The value "changed" is the local
 * edit that discarding must replace.
 */
const LOCKED = storedAnswer({
  hash_id: 'h-locked',
  id: 5002,
  formFinished: true,
  syncFinished: true,
  syncErrorMessage: 'sync_error_signature_already_created',
  questions: [question({ value: 'changed' })],
});
/**
 * Its one question gets no value here, which leads to the layout without a list.
 */
const EMPTY_VALUES = storedAnswer({ hash_id: 'h-empty', questions: [question()] });

/**
 * Reply of the second endpoint, which supplies the location, the code row and the link option. The
 * first link value carries its own pair of quotes and the second does not; the options tests
 * expect a single link entry, named "Report".
 */
const EXTRA = {
  id: 5001,
  code: 'FA-5001',
  title: 'Site inspection',
  location_name: 'North yard',
  questions: [
    { question_type: 'link', name: 'Report', value: '"https://files.example/r.pdf"' },
    { question_type: 'link', name: 'Second', value: 'https://files.example/2.pdf' },
  ],
};

function table({ withChat = true } = {}) {
  const routes = createRouteTable()
    .screen('answer', AnswerView)
    .screen('home', paramsScreen('home'))
    .screen('form', paramsScreen('form'))
    .screen('history', paramsScreen('history'))
    .screen('notify', paramsScreen('notify'));
  return withChat ? routes.screen('chat', paramsScreen('chat')) : routes;
}

/**
 * Seeds the store before navigating, because the screen loads as soon as it is mounted. The same
 * user goes into the store and into the navigator, so both agree on the permission. Returns the
 * store for tests that check what was written back.
 */
async function openAnswer(
  params: AnswerViewParams,
  {
    modify = false,
    answers = [SYNCED, DRAFT, LOCKED, EMPTY_VALUES] as FormAnswer[],
    withChat = true,
  } = {},
) {
  const store = configureStore();
  store.dispatch(setUser(userWho(modify)));
  store.dispatch(changeForm(FORMS));
  // Answers are keyed by hash, so two entries with the same hash_id would leave only the later
  // one.
  store.dispatch(setAllAnswers(Object.fromEntries(answers.map((a) => [a.hash_id, a]))));
  await renderNavigator(table({ withChat }), { store, currentUser: userWho(modify) });
  await act(async () => {
    navigationRef.navigate('answer', params);
  });
  // Waits until the loading overlay is gone; assertions made earlier could see a half-loaded
  // screen.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  return store;
}

/**
 * Opens the sheet and returns its button labels in display order, without the sheet's own "Close".
 * The sheet stays open afterwards, so tests also call this just to be able to press an option. The
 * label is read from either prop, whichever the button carries.
 */
const offeredOptions = async () => {
  await fireEvent.press(screen.getByTestId('answer.options.open'));
  return within(screen.getByTestId('bottomModal.sheet'))
    .queryAllByRole('button')
    .map((option) => (option.props.accessibilityLabel ?? option.props['aria-label']) as string)
    .filter((label) => label !== 'Close');
};

// Silences the console and installs default replies for both endpoints. A test that needs another
// reply registers its own for the same path before opening the screen.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  fakeFirebaseAuth().setCurrentUid('42');
  // The same answer as the stored one apart from its question, whose value differs and which has
  // an id.
  fakeHttp().reply('GET', `${API}/app_answer_json`, {
    status: 200,
    body: { ...SYNCED, questions: [{ ...question({ value: 'Ana (platform)' }), id: 1 }] },
  });
  fakeHttp().reply('GET', `${API}/answer`, { status: 200, body: EXTRA });
});
// Puts the real console methods back after each test.
afterEach(() => jest.restoreAllMocks());

describe('AnswerView', () => {
  it('shows the platform copy of a synchronised answer with its case, code row and location', async () => {
    await openAnswer({ formAnswerID: 5001, hashID: 'h-sync', previousView: 'TaskHistory' });

    expect(screen.getByText('Ana (platform)')).toBeOnTheScreen();
    expect(screen.getByText('Synchronized answer.')).toBeOnTheScreen();
    expect(screen.getByTestId('answer.codeInfo')).toBeOnTheScreen();
    expect(screen.getByText(' Location: North yard ')).toBeOnTheScreen();
  });

  // Each row holds a name, the route parameters, the modify permission and the option keys
  // expected. The draft offers "modify" even without the permission, while the synchronised answer
  // needs both the permission and hideModify false. The draft has no platform id in its parameters
  // and gets none of the other three options.
  it.each<[string, AnswerViewParams, boolean, string[]]>([
    [
      'a draft by hashID alone, without the permission',
      { hashID: 'h-draft', previousView: 'TaskHistory' },
      false,
      ['modify'],
    ],
    [
      'the answers list (hideModify), with the permission',
      { formAnswerID: 5001, hashID: 'h-sync', hideModify: true, previousView: 'Answers' },
      true,
      ['notify', 'chat', 'link'],
    ],
    [
      'the history, with the permission',
      { formAnswerID: 5001, hashID: 'h-sync', hideModify: false, previousView: 'TaskHistory' },
      true,
      ['modify', 'notify', 'chat', 'link'],
    ],
    [
      'the history, without the permission',
      { formAnswerID: 5001, hashID: 'h-sync', hideModify: false, previousView: 'TaskHistory' },
      false,
      ['notify', 'chat', 'link'],
    ],
  ])(
    'opened from %s: offers what the opener and the permission allow',
    async (_name, params, modify, keys) => {
      await openAnswer(params, { modify });

      const titles: Record<string, string> = {
        modify: 'Change Form Answer',
        notify: 'Notify via email',
        chat: 'Comment Activity',
        link: 'Report',
      };
      const shown = await offeredOptions();
      // Compares whole arrays, so the order of the options counts as well as their presence.
      expect(shown).toEqual(keys.map((key) => titles[key]));
    },
  );

  it('opens the chat of the answer with its names and ids', async () => {
    await openAnswer({ formAnswerID: 5001, hashID: 'h-sync', previousView: 'TaskHistory' });
    await offeredOptions();

    await fireEvent.press(screen.getByLabelText('Comment Activity'));

    // The chat's parameters combine three sources: the stored answer's hash, the form's title and
    // code, and the session user's name and id.
    expect(currentRoute()?.name).toBe('chat');
    expect(currentRoute()?.params).toMatchObject({
      hash_id: 'h-sync',
      form_name: 'Site inspection',
      form_code: 'FA-5001',
      form_id: 5001,
      user: 'Ana',
      user_id: 7,
      session: { user_id: 7, name: 'Ana' },
    });
  });

  // The option must disappear with the route, since pressing it would navigate to a screen the
  // navigator does not know.
  it('offers no chat while the chat screen is not part of the navigator', async () => {
    await openAnswer(
      { formAnswerID: 5001, hashID: 'h-sync', previousView: 'TaskHistory' },
      { withChat: false },
    );

    expect(await offeredOptions()).toEqual(['Notify via email', 'Report']);
  });

  it('shows only the bar, map and location for an answer without values', async () => {
    await openAnswer({ hashID: 'h-empty', previousView: 'TaskHistory' });

    // The status bubble sits in the list's header, so without a list there is no bubble either.
    // The options button belongs to the bar and remains.
    expect(screen.queryByTestId('infoBubble')).toBeNull();
    expect(screen.queryByTestId('answer.list')).toBeNull();
    expect(screen.getByTestId('answer.options.open')).toBeOnTheScreen();
  });

  it('shows the empty panel and no options when the answer cannot be had', async () => {
    // With the platform copy dropped and no hash given to find a stored one, the screen has no
    // answer to show.
    fakeHttp().reply('GET', `${API}/app_answer_json`, 'drop');

    await openAnswer({ formAnswerID: 9000, previousView: 'Answers' });

    expect(screen.getByText('Check your connection')).toBeOnTheScreen();
    expect(screen.queryByTestId('answer.options.open')).toBeNull();
  });

  it('discards a change blocked by a signature request through the form slice and opens the history', async () => {
    // The platform still holds "as sent" while the store holds "changed", so the final check
    // proves which copy won.
    fakeHttp().reply('GET', `${API}/app_answer_json`, {
      status: 200,
      body: { ...LOCKED, questions: [{ ...question({ value: 'as sent' }), id: 1 }] },
    });
    const store = await openAnswer({ formAnswerID: 5002, hashID: 'h-locked' });
    // The notice of the blocked change cannot be closed; only the case bubble can.
    expect(screen.getAllByTestId('infoBubble')).toHaveLength(2);
    expect(screen.getAllByTestId('infoBubble.close')).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('answer.discard'));
    // Pressing the button only asks for confirmation; the test confirms by calling the handler
    // kept in the alerts slice.
    await act(async () => {
      store.getState().alerts.actionAlert.onConfirm?.();
    });

    expect(currentRoute()?.name).toBe('history');
    // The store is polled because the platform copy may be written back after the history has
    // opened.
    await waitFor(() =>
      expect(store.getState().form.answers['h-locked']?.questions?.[0]?.value).toBe('as sent'),
    );
  });

  it('keeps what the load that finished last found, even when it started first', async () => {
    // Given a first load whose platform copy comes late
    const copy = (value: string, delayMs: number) => ({
      status: 200,
      body: { ...SYNCED, questions: [{ ...question({ value }), id: 1 }] },
      delayMs,
    });
    // Replies are used up in request order: the first load waits 300 ms, the second gets its reply
    // at once.
    fakeHttp().replyOnce('GET', `${API}/app_answer_json`, copy('from the first load', 300));
    fakeHttp().replyOnce('GET', `${API}/app_answer_json`, copy('from the second load', 0));
    const store = configureStore();
    store.dispatch(setUser(userWho(false)));
    store.dispatch(changeForm(FORMS));
    store.dispatch(setAllAnswers({ [SYNCED.hash_id]: SYNCED }));
    // Mounted by hand, not through the helper, which would wait for loading to end and so miss the
    // moment when both loads are running.
    await renderNavigator(table(), { store, currentUser: userWho(false) });
    await act(async () => {
      navigationRef.navigate('answer', { formAnswerID: 5001, hashID: 'h-sync' });
    });

    // When the stored answers change while it waits, a second load runs and ends first
    await act(async () => {
      // The content is unchanged; a new object for the same hash is enough to start another load.
      store.dispatch(setAllAnswers({ [SYNCED.hash_id]: { ...SYNCED } }));
    });
    await waitFor(() => expect(screen.getByText('from the second load')).toBeOnTheScreen());

    // Then the first load, ending last, stands
    await waitFor(() => expect(screen.getByText('from the first load')).toBeOnTheScreen());
  });

  it('opens the form on the answer after modify', async () => {
    await openAnswer({ hashID: 'h-draft', previousView: 'TaskHistory' });
    await offeredOptions();

    await fireEvent.press(screen.getByLabelText('Change Form Answer'));

    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'form', params: { active_form: 0 } }),
    );
  });
});
