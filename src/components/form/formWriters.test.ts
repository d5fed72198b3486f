/*
 * Runs the form writers against a configured store and checks what lands in the answers or the
 * checklist marks. Each test opens a form through openForm, builds writers from the store's
 * dispatch and getState, calls them and reads the state back. Where no write is expected, the
 * answers object is compared by identity, so even an equal copy would fail the test.
 */
import type { AnswerValue, FormDefinition } from '../../model/records';
import { configureStore, type AppStore } from '../../store/configureStore';
import {
  changeForm,
  deleteAnswer,
  setActiveForm,
  setAssignID,
  setLocation,
  startAnswerForm,
} from '../../store/actions/formActions';
import { setUser } from '../../store/actions/globalActions';
import { setAllAnswers } from '../../store/slices/form/formActionCreators';
import { selectQuestionSlot } from '../../store/slices/form/formSelectors';
import { fakePosition } from '../../platform/location/fake';
import { createFormWriters } from './formWriters';

const FORM: FormDefinition = {
  id: 31,
  title: 'Site inspection',
  questions: [
    { id: 3102, type: 'text', name: 'Notes' },
    { id: 3110, type: 'select_check_metadata', name: 'Checks' },
  ],
};
/**
 * The fallback list only serves the optional type; it leaves both names possibly undefined for the
 * compiler, hence the `!` where the tests use them.
 */
const [NOTES, CHECKS] = FORM.questions ?? [];

/**
 * The hash is read after startAnswerForm, so it names the answer just opened.
 */
function openForm(): { store: AppStore; hash: string } {
  const store = configureStore();
  store.dispatch(setUser({ user_id: 101, account_id: 7 }));
  store.dispatch(changeForm([FORM]));
  store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
  return { store, hash: store.getState().form.currentAnswer };
}

const valueIn = (store: AppStore, hash: string, questionId: number) =>
  selectQuestionSlot(store.getState(), hash, questionId);

describe('createFormWriters', () => {
  // setAnswer turns away only undefined and containers without own keys, so null, '', 0 and false
  // all have to reach the store.
  it.each<[string, AnswerValue]>([
    ['a text', 'Pump B'],
    ['null', null],
    ['the empty text', ''],
    // Stored data can hold them; a falsy test would drop them.
    ['0', 0 as unknown as AnswerValue],
    ['false', false as unknown as AnswerValue],
    ['a record with keys', { a: 'x' }],
  ])('setAnswer writes %s into the open answer, stamped with the position', (_case, value) => {
    const { store, hash } = openForm();
    // Set before the write, because the expected stamp is the position held at that moment.
    store.dispatch(setLocation(fakePosition(1, 2)));
    createFormWriters(store.dispatch, store.getState).setAnswer(NOTES!, value);
    expect(valueIn(store, hash, 3102)).toMatchObject({ value, location: fakePosition(1, 2) });
  });

  // undefined fails the first test in setAnswer; {} and [] both have zero keys and count as empty
  // containers.
  it.each<[string, AnswerValue | undefined]>([
    ['no value', undefined],
    ['an empty record', {}],
    ['an empty list', [] as unknown as AnswerValue],
  ])('setAnswer with %s writes nothing', (_case, value) => {
    const { store } = openForm();
    const before = store.getState().form.answers;
    createFormWriters(store.dispatch, store.getState).setAnswer(NOTES!, value);
    expect(store.getState().form.answers).toBe(before);
  });

  it('setAnswer with the hash of another answer writes into that one, not the open one', () => {
    const { store, hash: first } = openForm();
    // Starting a second answer moves currentAnswer on, so only the hash passed below can lead the
    // value back to the first.
    store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
    const second = store.getState().form.currentAnswer;
    // Were both hashes equal, the checks below could not tell which answer was picked.
    expect(second).not.toBe(first);

    createFormWriters(store.dispatch, store.getState).setAnswer(NOTES!, 'late', first);

    expect(valueIn(store, first, 3102)?.value).toBe('late');
    expect(valueIn(store, second, 3102)?.value).toBeUndefined();
  });

  // The writer drops a value when the named answer is absent or marked deleted. Replacing all
  // answers with {} takes the absent branch.
  it.each([
    ['removed', (store: AppStore, hash: string) => store.dispatch(deleteAnswer(hash, 101))],
    ['no longer held', (store: AppStore) => store.dispatch(setAllAnswers({}))],
  ])('a late value named to an answer %s is dropped, starting no new answer', (_case, remove) => {
    const { store, hash } = openForm();
    remove(store, hash);
    // Taken after the removal, so that the removal itself does not count as a change.
    const before = store.getState().form.answers;
    const writers = createFormWriters(store.dispatch, store.getState);
    writers.setAnswer(NOTES!, 'typed before it went', hash);
    writers.deleteAnswer(CHECKS!, {}, true, hash);
    expect(store.getState().form.answers).toBe(before);
  });

  it('deleteAnswer writes the emptied value with the flag the widget gives', () => {
    const { store, hash } = openForm();
    const writers = createFormWriters(store.dispatch, store.getState);
    writers.setAnswer(CHECKS!, { Valve: 'x' });
    // Unlike setAnswer, deleteAnswer lets {} through, since clearing a widget has to overwrite the
    // earlier value.
    writers.deleteAnswer(CHECKS!, {}, true);
    expect(valueIn(store, hash, 3110)).toMatchObject({ value: {}, isIntentional: true });
    // undefined returns before any write, so the value and flag of the previous call are still
    // there.
    writers.deleteAnswer(CHECKS!, undefined, true);
    expect(valueIn(store, hash, 3110)).toMatchObject({ value: {}, isIntentional: true });
  });

  it('without a form at the open position writes nothing', () => {
    const { store } = openForm();
    // Position 4 lies outside the list of one form, so no current form is found and the writers
    // return before dispatching.
    store.dispatch(setActiveForm(4));
    const before = store.getState().form.answers;
    const writers = createFormWriters(store.dispatch, store.getState);
    writers.setAnswer(NOTES!, 'x');
    writers.deleteAnswer(CHECKS!, {}, true);
    expect(store.getState().form.answers).toBe(before);
  });

  it('toggling a checklist item twice stores the marks 1 and then 0', () => {
    const { store } = openForm();
    // Seeds a second mark and an assignment id: the toggle stores a whole new set of marks, and
    // both have to survive it.
    store.dispatch(setAssignID(55, { Other: 1 }));
    const writers = createFormWriters(store.dispatch, store.getState);
    writers.changeChecklist('Valve closed');
    expect(store.getState().form.checkedItems).toEqual({ Other: 1, 'Valve closed': 1 });
    // The first call found no mark and stored 1; this one finds 1 and stores 0, keeping the key in
    // place.
    writers.changeChecklist('Valve closed');
    expect(store.getState().form.checkedItems).toEqual({ Other: 1, 'Valve closed': 0 });
    expect(store.getState().form.currentAssignID).toBe(55);
  });
});
