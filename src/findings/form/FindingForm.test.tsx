/*
 * Drives the finding form as a user would, inside a navigator with fake database and network, and
 * checks the stored document, the alerts, the route and the form answer afterwards. Creating
 * starts from route params that describe a question's answer; editing starts from the finding
 * already open in the app. The refusal tests arrange the failure before the button is pressed,
 * since the fake applies it to the next write of that kind. The offline tests show the main
 * difference between the modes: creating goes ahead without a connection, editing does not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDocumentDatabase, fakeNetwork } from '../../../test/fakePlatform';
import { openFindingIn, renderFindings } from '../../../test/findingsScreens';
import { currentRoute } from '../../../test/renderNavigator';
import { silenceConsole } from '../../../test/silenceConsole';
import { question, storedAnswer } from '../../../test/builders';
import { formEffectsSettled } from '../../store/slices/form/formEffects';
import { selectQuestionValue } from '../../store/slices/form/formSelectors';
import { DocumentTimestamp, documentDatabasePort } from '../../platform/documentDatabase';
import { createFakeDocumentDatabase } from '../../platform/documentDatabase/fake';
import { buildFindingItem } from '../findingsData';
import { storedFinding } from '../../../test/fixtures/findings';
import { FindingForm } from './FindingForm';

/**
 * Keeps the expected error output quiet and records the calls, so a test below can check what was
 * logged.
 */
const silenced = silenceConsole(['error']);
const NOW = new Date('2026-12-28T10:00:00Z');

beforeEach(() => {
  // The date picker starts from the current time, so a fixed clock makes the chosen deadline
  // predictable. `advanceTimers` lets the fake clock move along with real time; without it, waits
  // that rely on timers could hang.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The task form has no id or title here. The form has to take them from the stored answer whose
 * hash is named in `form_answer`.
 */
const createParams = (setHasFinding: jest.Mock) => ({
  is_editing: false,
  description: 'Rust on the hinge',
  form_answer: { id: null, md5_name: 'hash-1', code: null },
  task_form: {
    question_id: 3101,
    question_type: 'select_option_metadata_comments',
    question_name: 'Perimeter',
    metadata_item_name: 'North gate',
  },
  setHasFinding,
});

async function openCreate() {
  const setHasFinding = jest.fn();
  const rendered = await renderFindings({
    screens: { findingForm: FindingForm as never },
    start: 'findingForm',
    params: createParams(setHasFinding),
    answers: {
      'hash-1': storedAnswer({ hash_id: 'hash-1', form_id: 31, title: 'Site inspection' }),
    },
  });
  await waitFor(() => expect(screen.getByTestId('field.name')).toBeOnTheScreen());
  // The description comes from the params, so seeing it means that the form has taken in its
  // starting values and later typing won't be overwritten.
  await waitFor(() => expect(screen.getByDisplayValue('Rust on the hinge')).toBeOnTheScreen());
  return { ...rendered, setHasFinding };
}

/**
 * Fills the name, assignee, deadline and priority. The description is already there from the
 * params, and location and invitees are left empty because they are optional.
 */
async function fillRequired() {
  await fireEvent.changeText(screen.getByTestId('field.name'), 'Loose hinge');
  await fireEvent.press(screen.getByTestId('field.assignees'));
  await fireEvent.press(screen.getByTestId('field.assignees.option.101'));
  await fireEvent.press(screen.getByText('Select'));
  await fireEvent.press(screen.getByTestId('field.expirationDate'));
  // Confirming without picking a date accepts the picker's starting value, which is the fixed time
  // of the test.
  await fireEvent.press(screen.getByText('Confirm'));
  await fireEvent.press(screen.getByTestId('field.priority'));
  await fireEvent.press(screen.getByTestId('field.priority.option.high'));
}

/**
 * Other kinds of write are filtered out, so the checks see only newly added findings.
 */
const findingsAdded = () => fakeDocumentDatabase().writes.filter((write) => write.kind === 'add');

describe('FindingForm, creating', () => {
  it('keeps "Create" off until every required value is in, then adds an open finding once written', async () => {
    const { store, setHasFinding } = await openCreate();
    // Pressed while only the description is filled in, so nothing may be written yet.
    await fireEvent.press(screen.getByTestId('findings.form.create'));
    expect(findingsAdded()).toEqual([]);

    await fillRequired();
    await fireEvent.press(screen.getByTestId('findings.form.create'));

    // Returning to the form screen marks the end of the save, so the checks below run after the
    // write.
    await waitFor(() => expect(currentRoute()?.name).toBe('form'));
    // The numeric form id 31 is stored as the text "31", and id and title come from the stored
    // answer rather than the params. An empty invitee choice is stored as an empty list, not left
    // out.
    expect(findingsAdded()).toEqual([
      expect.objectContaining({
        path: 'ornivex/7/findings',
        data: expect.objectContaining({
          name: 'Loose hinge',
          description: 'Rust on the hinge',
          status: 'open',
          assignees: [101],
          invitees: [],
          expiration_date: DocumentTimestamp.fromDate(new Date('2026-12-28T10:00:00Z')),
          task_form: expect.objectContaining({
            id: '31',
            title: 'Site inspection',
            metadata_item_name: 'North gate',
          }),
        }),
      }),
    ]);
    expect(setHasFinding).toHaveBeenCalledTimes(1);
    expect(store.getState().alerts.successAlert.title).toBe('Issue Loose hinge created');
  });

  it('marks the list item named in the params through the store once the finding is added', async () => {
    // Takes the callback out of the params, so the list item can only be marked through
    // `findingOf` and the store.
    const { setHasFinding: _unused, ...plain } = createParams(jest.fn());
    const stored = storedAnswer({
      hash_id: 'hash-1',
      form_id: 31,
      title: 'Site inspection',
      questions: [
        question({
          question_id: 3101,
          type: 'select_option_metadata_comments',
          value: { 'North gate': { option: 'Bad' }, Fence: { text: 'bent' } } as never,
        }),
      ],
    });
    const { store } = await renderFindings({
      screens: { findingForm: FindingForm as never },
      start: 'findingForm',
      params: { ...plain, findingOf: { hash_id: 'hash-1', question_id: 3101, item: 'North gate' } },
      answers: { 'hash-1': stored },
    });
    await waitFor(() => expect(screen.getByDisplayValue('Rust on the hinge')).toBeOnTheScreen());
    await fillRequired();
    await fireEvent.press(screen.getByTestId('findings.form.create'));
    await waitFor(() => expect(currentRoute()?.name).toBe('form'));
    // Marking the item runs as a form effect that may outlast the navigation, so the value is read
    // only after the effects have settled.
    await formEffectsSettled();
    // The mark is merged into "North gate" beside its option, and "Fence" stays as it was.
    expect(selectQuestionValue(store.getState(), 'hash-1', 3101)).toEqual({
      'North gate': { option: 'Bad', findingCreated: true },
      Fence: { text: 'bent' },
    });
  });

  it('when online and the database refuses, warns, stays with the entries and marks nothing', async () => {
    const { store, setHasFinding } = await openCreate();
    await fillRequired();
    // Set after the form is filled and just before the press, so the refusal hits the finding's
    // own write.
    fakeDocumentDatabase().failNext('add');

    await fireEvent.press(screen.getByTestId('findings.form.create'));

    await waitFor(() => expect(store.getState().alerts.warningAlert.visible).toBe(true));
    expect(store.getState().alerts.warningAlert.description).toBe(
      'The issue could not be created. Your entries are still here: try again.',
    );
    // The list item must not be marked as having a finding when none was stored.
    expect(setHasFinding).not.toHaveBeenCalled();
    expect(store.getState().alerts.successAlert.visible).not.toBe(true);
    expect(currentRoute()?.name).toBe('findingForm');
    expect(screen.getByDisplayValue('Loose hinge')).toBeOnTheScreen();
    expect(silenced.error).toHaveBeenCalledWith(
      'Error(useFindingFormData/createFinding):',
      expect.anything(),
    );
  });

  it('offline goes back at once, and warns when the write is refused later', async () => {
    const { store, setHasFinding } = await openCreate();
    await act(async () => fakeNetwork().setOnline(false));
    await fillRequired();
    // Holding the database leaves the write unanswered, so the test can look at the screen before
    // the refusal arrives.
    fakeDocumentDatabase().hold();
    fakeDocumentDatabase().failNext('add');

    await fireEvent.press(screen.getByTestId('findings.form.create'));
    await waitFor(() => expect(currentRoute()?.name).toBe('form'));
    // Offline, the callback runs without waiting for the database, so it has already been called
    // while the write is still held.
    expect(setHasFinding).toHaveBeenCalledTimes(1);
    expect(store.getState().alerts.warningAlert.visible).not.toBe(true);

    // Releasing delivers the refusal when the form has already been left, so the warning names the
    // finding instead of pointing to the entries.
    await act(async () => fakeDocumentDatabase().release());

    await waitFor(() =>
      expect(store.getState().alerts.warningAlert.description).toBe(
        'The issue Loose hinge could not be saved and was not created.',
      ),
    );
  });
});

describe('FindingForm, editing', () => {
  // The finding as the app holds it, with invitee 102 added. The stored document in `openEdit` is
  // built without that addition, so finding 102 there after a save shows that the form wrote it.
  const open = buildFindingItem({
    firestoreFinding: storedFinding({ location: 501, invitees: [102] }),
    findingId: 'f1',
    isNew: false,
    isRead: true,
  });

  async function openEdit() {
    // The same finding has to exist in the database too, because saving updates this document
    // rather than adding one.
    documentDatabasePort.use(
      createFakeDocumentDatabase({
        documents: { 'ornivex/7/findings/f1': storedFinding({ location: 501 }) },
      }),
    );
    const rendered = await renderFindings({
      screens: { findingForm: FindingForm as never },
      start: 'findingForm',
      params: { is_editing: true },
      openFinding: open,
    });
    await waitFor(() => expect(screen.getByDisplayValue('Broken gate')).toBeOnTheScreen());
    return rendered;
  }

  it('writes every editable field, replaces the open finding and returns to the detail', async () => {
    await openEdit();
    await fireEvent.changeText(screen.getByTestId('field.name'), 'Broken gate latch');
    await fireEvent.press(screen.getByTestId('filterItem.location.remove'));

    await fireEvent.press(screen.getByTestId('findings.form.update'));

    await waitFor(() => expect(currentRoute()?.name).toBe('findingDetail'));
    const stored = fakeDocumentDatabase().documentAt('ornivex/7/findings/f1');
    expect(stored).toMatchObject({
      name: 'Broken gate latch',
      assignees: [101],
      invitees: [102],
      last_updated_by: { id: 101, name: 'Dana Field' },
    });
    // Clearing the location must delete the stored field; leaving it out of the changes would keep
    // the old 501.
    expect(stored).not.toHaveProperty('location');
    // The probe element shows the app's open finding as text, which is read back here to compare
    // it with what was saved.
    const shown = openFindingIn(screen.getByTestId('probe.finding').props.children as string);
    // The deadline wasn't touched, so it has to survive the trip from text to timestamp and back
    // unchanged.
    expect(shown).toMatchObject({ name: 'Broken gate latch', expiration_date: '15/01/2027 17:00' });
    expect(shown).not.toHaveProperty('location');
  });

  it('when the database refuses, warns and keeps the open finding as it was', async () => {
    const { store } = await openEdit();
    await fireEvent.changeText(screen.getByTestId('field.name'), 'Renamed');
    fakeDocumentDatabase().failNext('update');

    await fireEvent.press(screen.getByTestId('findings.form.update'));

    await waitFor(() => expect(store.getState().alerts.warningAlert.visible).toBe(true));
    expect(store.getState().alerts.warningAlert.description).toBe(
      'The issue could not be updated. Nothing was changed.',
    );
    // The open finding is replaced only after a successful write, so the old name must still be
    // there.
    expect(openFindingIn(screen.getByTestId('probe.finding').props.children as string)?.name).toBe(
      'Broken gate',
    );
    expect(currentRoute()?.name).toBe('findingForm');
  });

  it('offline refuses with the no-connection alert and writes nothing', async () => {
    const { store } = await openEdit();
    await act(async () => fakeNetwork().setOnline(false));

    await fireEvent.press(screen.getByTestId('findings.form.update'));

    // Checked without waiting, since the refusal comes from the connection state and not from a
    // database answer.
    expect(store.getState().alerts.stateAlert.description).toBe(
      'In order to modify the issue you must have internet connection',
    );
    expect(fakeDocumentDatabase().writes).toEqual([]);
  });

  it('shows a missing deadline as empty and will not write one the user did not choose', async () => {
    documentDatabasePort.use(
      createFakeDocumentDatabase({ documents: { 'ornivex/7/findings/f1': storedFinding() } }),
    );
    // An empty deadline is what the app holds when the stored one is missing or unreadable.
    await renderFindings({
      screens: { findingForm: FindingForm as never },
      start: 'findingForm',
      params: { is_editing: true },
      openFinding: { ...open, expiration_date: '' },
    });
    await waitFor(() => expect(screen.getByDisplayValue('Broken gate')).toBeOnTheScreen());

    await fireEvent.press(screen.getByTestId('findings.form.update'));

    expect(screen.getByText('Select date and time')).toBeOnTheScreen();
    // An empty deadline blocks the update, so the current time can't slip in as a date nobody
    // picked.
    expect(fakeDocumentDatabase().writes).toEqual([]);
  });
});
