/*
 * Walks a failed answer from the history list into the form view, using the real store and both
 * real screens over a fake HTTP client and a fake system alert. lostFiles derives the answer from
 * the seeded form, resyncFromHistory presses through to the alert's button, and each test then
 * checks where the form opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import seededForms from '../../../devserver/seed/forms.json';
import { createRouteTable } from '../../app/navigation/routeTable';
import { TaskForm } from '../../components/form/TaskForm';
import type { FormAnswer, FormDefinition, MissingFileRef } from '../../model/records';
import { navigationRef } from '../../services/navigation/navigationRef';
import { writeSessionRecord } from '../../storage/sessionRecord';
import { changeForm } from '../../store/actions/formActions';
import { setUser } from '../../store/actions/globalActions';
import { configureStore } from '../../store/configureStore';
import { setAllAnswers } from '../../store/slices/form/formActionCreators';
import { formEffectsSettled } from '../../store/slices/form/formEffects';
import { fakeHttpClient, fakeSystemAlert } from '../../../test/fakePlatform';
import { API, SESSION } from '../../../test/fixtures/session';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { settleInAct } from '../../../test/renderWithStore';
import { silenceConsole } from '../../../test/silenceConsole';
import { TaskHistory } from './TaskHistory';

silenceConsole(['error', 'warn', 'info']);

const SITE = (seededForms.forms as FormDefinition[])[0]!;
/**
 * Looked up by type rather than written as numbers, so the tests still hold when the seeded
 * questions change places.
 */
const PHOTO_INDEX = SITE.questions!.findIndex((question) => question.type === 'photo');
const TABLE_INDEX = SITE.questions!.findIndex((question) => question.type === 'table');

/** A failed answer of the seeded form, its questions as the form has them, that lost files. */
const lostFiles = (filesNotFound: Record<string, MissingFileRef[]>): FormAnswer => ({
  hash_id: 'hash-lost-0001-0000-0000-000000000000',
  form_id: SITE.id,
  title: SITE.title,
  formFinished: true,
  syncFailed: true,
  syncErrorMessage: 'sync_error_images_not_found',
  filesNotFound,
  time: new Date(Date.now() - 3600000).toISOString(),
  questions: (SITE.questions ?? []).map((question) => ({
    ...question,
    // The platform's id of a question answer; none reached the platform.
    id: undefined,
    question_id: question.id,
    value: question.type === 'text' ? 'written' : undefined,
  })),
});

async function resyncFromHistory(answer: FormAnswer): Promise<void> {
  await writeSessionRecord({ sessionToken: SESSION.sessionToken, user_id: SESSION.user_id });
  // Both replies succeed but are empty, so the failed row can only come from the local answers set
  // below.
  fakeHttpClient().reply('GET', `${API}/history_answers`, { status: 200, body: [] });
  fakeHttpClient().reply('GET', `${API}/recent_state_changes`, { status: 200, body: {} });
  const store = configureStore();
  store.dispatch(setUser(SESSION));
  // The form has to be loaded, since reopening looks it up by the answer's form_id and shows a
  // warning instead of navigating when it finds none.
  store.dispatch(changeForm([SITE]));
  // Keyed by its own hash_id, because reopening checks for the answer under that key.
  store.dispatch(setAllAnswers({ [answer.hash_id]: answer }));
  const table = createRouteTable()
    .screen('history', TaskHistory)
    .screen('form', TaskForm)
    .screen('home', paramsScreen('home'));
  await renderNavigator(table, { store, currentUser: SESSION });
  await act(() => navigationRef.navigate('history'));
  await screen.findByTestId('history.failedHeader');

  // The user opens the failed answers, presses the row's resync and asks to see what is missing
  await fireEvent.press(screen.getByTestId('history.failedHeader'));
  await fireEvent.press(screen.getByTestId(`history.failed.${answer.hash_id}.resync`));
  expect(fakeSystemAlert().shown.at(-1)?.title).toBe('Files not found');
  await act(() => fakeSystemAlert().press('View invalid responses'));
  // The alert's button starts a thunk that nothing awaits and that reads storage before it
  // navigates, so the remaining work is let finish here.
  await settleInAct();
}

// Returning the promise makes the runner wait, so effects of one test do not run on into the next.
afterEach(() => formEffectsSettled());

describe('resynchronising an answer that lost files', () => {
  it('opens the form at a photo question that lost its file', async () => {
    // The empty list names the question without any reference, which is enough to open it and
    // leaves the table off.
    await resyncFromHistory(lostFiles({ [String(PHOTO_INDEX)]: [] }));

    await screen.findByTestId(`question.${SITE.questions![PHOTO_INDEX]!.id}`);
    expect(currentRoute()?.name).toBe('form');
  });

  it('opens the form inside the table at the row and cell that lost the file', async () => {
    const table = SITE.questions![TABLE_INDEX]!;
    // Index 1 matches the subQuestion '1' of the reference below.
    const cell = table.questions![1]!;

    await resyncFromHistory(
      lostFiles({ [String(TABLE_INDEX)]: [{ tableRow: '2', subQuestion: '1' }] }),
    );

    await screen.findByTestId(`question.${cell.id}`);
    // Rows are stored from zero and shown from one, so tableRow '2' appears as #3.
    expect(screen.getByTestId('question.rowTitle')).toHaveTextContent(`${table.name} #3`);
  });
});
