/*
 * Runs the thunks of the answer view against a real store, with HTTP and link opening replaced by
 * fakes. The modify cases go through a helper that records the actions a thunk dispatches, because
 * their order is part of what is checked, and then read the resulting state. The link cases
 * dispatch straight to the store and look at what was opened or which alert is visible.
 */
import { storedAnswer, question } from '../../../test/builders';
import { fakeHttp, fakeLinking } from '../../../test/fakePlatform';
import { API, SESSION } from '../../../test/fixtures/session';
import { silenceConsole } from '../../../test/silenceConsole';
import type { FormAnswer, FormDefinition } from '../../model/records';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { setUser } from '../../store/actions/globalActions';
import { configureStore, type AppDispatch, type AppStore } from '../../store/configureStore';
import { changeForm, setAllAnswers } from '../../store/slices/form/formActionCreators';
import { modifyAnswer, openAnswerLink } from './answerViewActions';
import type { AnswerViewState } from './answerViewModel';

silenceConsole(['error', 'info', 'log', 'warn']);

/**
 * The form under test comes second, so its list position, 1, cannot be confused with its id, 31,
 * or with a default of 0.
 */
const FORMS: FormDefinition[] = [
  { id: 30, title: 'Other', questions: [] },
  {
    id: 31,
    title: 'Site inspection',
    questions: [
      { id: 11, type: 'text', name: 'Name' },
      { id: 12, type: 'text', name: 'Site' },
    ],
  },
];

/**
 * The question names repeat those of form 31 in the same order. Both sides join to "NameSite" and
 * hash alike, which is what makes modifyAnswer treat the form as unchanged.
 */
const LOCAL: FormAnswer = storedAnswer({
  hash_id: 'h-local',
  id: 5001,
  formFinished: true,
  syncFinished: true,
  questions: [
    question({ question_id: 11, name: 'Name', value: 'Ana', skipSync: true }),
    question({ question_id: 12, name: 'Site', value: 'North', skipSync: true }),
  ],
});

/**
 * Each call builds a new store, so the form slice one test changes is not carried into the next.
 */
function makeStore(): AppStore {
  const store = configureStore();
  store.dispatch(setUser(SESSION));
  store.dispatch(changeForm(FORMS));
  store.dispatch(setAllAnswers({ [LOCAL.hash_id]: LOCAL }));
  return store;
}

/** Runs the thunk on a real store and records the plain actions it dispatched, in order. */
async function run<R>(
  store: AppStore,
  thunk: (dispatch: AppDispatch, getState: AppStore['getState'], extra: undefined) => R,
) {
  const types: string[] = [];
  // Thunks are functions and pass through unrecorded; objects with a type are noted before they
  // are forwarded, so the list follows the order of the calls.
  const recording = ((action: unknown) => {
    if (typeof action === 'object' && action !== null && 'type' in action) {
      types.push(String((action as { type: unknown }).type));
    }
    return store.dispatch(action as Parameters<AppDispatch>[0]);
  }) as AppDispatch;
  const result = await thunk(recording, store.getState, undefined);
  return { result, types };
}

/**
 * modifyAnswer does not read the case number. The false flag is what keeps it on the local copy,
 * even though that copy has an id the platform could be asked for.
 */
const localView: AnswerViewState = {
  infoBubbleCase: 5,
  formAnswerFromStore: LOCAL,
  shouldGetFromBackend: false,
};

describe('modifyAnswer', () => {
  it('opens a local answer whose form is unchanged without rebuilding it', async () => {
    const store = makeStore();

    const { result, types } = await run(store, modifyAnswer(localView, undefined));

    // The route carries the position of the form in the list, not its id.
    expect(result).toEqual({ opened: true, route: { active_form: 1 }, linkedToTask: false });
    expect(types).toEqual([
      'SET_TABLE_ACTIVE',
      'SET_ASSIGN_ID',
      'SET_ASSIGNED_INFO',
      'SET_QUESTION_INDEX',
      'SET_ACTIVE_FORM',
      'SET_ANS_INDEX',
    ]);
    expect(store.getState().form.currentAnswer).toBe('h-local');
  });

  it('rebuilds a local answer against a form whose questions changed', async () => {
    const store = makeStore();
    // The names now join to "Old name" against "NameSite" for the form, so the hashes differ and
    // the rebuild is dispatched.
    const renamed = { ...LOCAL, questions: [question({ question_id: 11, name: 'Old name' })] };

    const { types } = await run(
      store,
      modifyAnswer({ ...localView, formAnswerFromStore: renamed }, undefined),
    );

    expect(types.slice(0, 2)).toEqual(['SET_TABLE_ACTIVE', 'UPDATE_ONLINE_VAL']);
  });

  it('starts the platform copy anew, rebuilds it and opens it', async () => {
    const store = makeStore();
    fakeHttp().reply('GET', `${API}/app_answer_json`, {
      status: 200,
      body: { ...LOCAL, hash_id: 'h-local', questions: LOCAL.questions },
    });

    // The reply supplies the answer here, so the local copy in the view would be used only if the
    // request failed.
    const { result, types } = await run(
      store,
      modifyAnswer({ ...localView, infoBubbleCase: 6, shouldGetFromBackend: true }, 5001),
    );

    expect(result).toMatchObject({ opened: true, linkedToTask: false });
    // START_FORM has to precede UPDATE_ONLINE_VAL, as the rebuild works on the entry that was just
    // started.
    expect(types).toEqual([
      'SET_TABLE_ACTIVE',
      'START_FORM',
      'UPDATE_ONLINE_VAL',
      'SET_ASSIGN_ID',
      'SET_ASSIGNED_INFO',
      'SET_QUESTION_INDEX',
      'SET_ACTIVE_FORM',
      'SET_ANS_INDEX',
    ]);
    expect(store.getState().form.answers['h-local']).toMatchObject({ form_edit: true, id: 5001 });
  });

  it('reopens an answer linked to a task with its task', async () => {
    const store = makeStore();
    new AppAuthToken().associateIdToTask(7001, 'h-local');
    // The association is not awaited above, so one turn of the event loop lets it settle before
    // modifyAnswer looks it up.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const { result, types } = await run(store, modifyAnswer(localView, undefined));

    expect(result).toEqual({
      opened: true,
      route: { active_form: 1, task_assign_id: 7001 },
      linkedToTask: true,
    });
    // The names match, so no rebuild appears. The linked path ends with these three actions in
    // place of the five that open an unlinked answer.
    expect(types.slice(1)).toEqual(['START_FORM', 'SET_ANS_INDEX_BY_HASH_ID', 'SET_ASSIGN_ID']);
    expect(store.getState().form.currentAssignID).toBe(7001);
  });

  it('raises the alert and opens nothing when the answer is not available', async () => {
    const store = makeStore();

    const { result, types } = await run(
      store,
      modifyAnswer({ infoBubbleCase: 0, shouldGetFromBackend: false }, undefined),
    );

    expect(result).toEqual({ opened: false });
    // The table is deactivated before the lookup starts, so that action appears even when nothing
    // can be opened.
    expect(types).toEqual(['SET_TABLE_ACTIVE', 'SET_WARNING_ALERT_ACTION']);
    expect(store.getState().alerts.warningAlert).toMatchObject({
      description: 'Form answer not available. Check your internet connection.',
    });
  });
});

describe('openAnswerLink', () => {
  // Double and single quotes around the address are both removed, and both http and https are
  // accepted.
  it.each([
    ['"https://files.example/report.pdf"', 'https://files.example/report.pdf'],
    ["'http://files.example/a.pdf'", 'http://files.example/a.pdf'],
  ])('opens %s without its quotes', async (value, opened) => {
    const store = makeStore();

    await store.dispatch(openAnswerLink(value));

    expect(fakeLinking().opened).toEqual([opened]);
  });

  // Three values have a scheme other than http(s) and the last has none; each must stop before the
  // platform is asked to open anything.
  it.each(['javascript:alert(1)', 'file:///data/secret', 'intent://x', 'no address'])(
    'refuses %s with an alert',
    async (value) => {
      const store = makeStore();

      await store.dispatch(openAnswerLink(value));

      expect(fakeLinking().opened).toEqual([]);
      expect(store.getState().alerts.warningAlert.visible).toBe(true);
    },
  );
});
