/*
 * Takes photos on a separate capture screen and checks that their values land in a form that was
 * unmounted meanwhile, using a real store and a rendered navigator. openForm fills the store and
 * renders, takeCapture makes the trip to the capture screen and back, and the tests then read the
 * slot text, the store and the fake storage. The shared journey object records the outcome of
 * deliveries in results and holds upload callbacks in uploads, so a test decides when an upload
 * finishes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createCaptureJourney } from '../../../test/captureJourney';
import { fakeKeyValueStore } from '../../../test/fakePlatform';
import { renderNavigator } from '../../../test/renderNavigator';
import type { FormAnswer, FormDefinition } from '../../model/records';
import { storedAnswerIn } from '../../storage/answerChanges';
import { configureStore } from '../configureStore';
import {
  changeForm,
  cleanSpecificAnswerAction,
  startAnswerForm,
} from '../slices/form/formActionCreators';
import { formEffectsSettled } from '../slices/form/formEffects';
import { GlobalStateRecord } from '../slices/global/GlobalStateRecord';

/**
 * Positions matter as well as ids: the tests read the photo at questions[1], the table at
 * questions[2] and the Wall cell under key '1' of its row, so reordering these lists breaks them.
 */
const FORM: FormDefinition = {
  id: 31,
  title: 'Site inspection',
  questions: [
    { id: 3102, type: 'text', name: 'Notes' },
    { id: 3107, type: 'photo', name: 'Front photo' },
    {
      id: 3110,
      type: 'table',
      name: 'Rooms',
      questions: [
        { id: 4001, type: 'text', name: 'Room' },
        { id: 4002, type: 'photo', name: 'Wall' },
      ],
    },
  ],
};
const HASH = '5d0c2a94-8f7e-4b1a-9c3d-2e6f1a7b8c90';
const USER_ID = 101;
const PHOTO = 'file:///documents/front.jpg';
const STORED = 'https://objects.example/front.jpg';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Pending form effects end first, while console is still mocked and before the next test starts.
  await formEffectsSettled();
  jest.restoreAllMocks();
});

/** The form open on a new answer, with its slots on the screen. */
async function openForm(slots: Parameters<typeof createCaptureJourney>[0]['slots']) {
  const store = configureStore({
    global: new GlobalStateRecord({ currentUser: { user_id: USER_ID, account_id: 7 } }),
  });
  store.dispatch(changeForm([FORM]));
  // The answer has to exist before rendering, because the check below expects form.screen; without
  // an answer the screen shows form.empty instead.
  store.dispatch(startAnswerForm({ taskFormIndex: 0, hash_id: HASH }));
  const { routes, journey } = createCaptureJourney({ slots, captured: PHOTO });
  await renderNavigator(routes, { store });
  expect(screen.getByTestId('form.screen')).toBeOnTheScreen();
  return { store, journey };
}

/**
 * A key is the question id, or question, row and sub-question joined by dots for a table cell,
 * such as 3110.1.4002. The slot shows its value as JSON, so an empty one reads null and a text
 * keeps its quotes.
 */
const slotText = (key: string) => screen.getByTestId(`form.slot.${key}`);

async function takeCapture(key: string) {
  await fireEvent.press(screen.getByTestId(`form.capture.${key}`));
  // The capture screen replaces the form, which is gone while it is shown.
  expect(screen.queryByTestId('form.screen')).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('capture.take'));
  await waitFor(() => expect(screen.getByTestId('form.screen')).toBeOnTheScreen());
}

describe('deliverCapturedValue across screens', () => {
  it('puts a photo taken on its own screen into the re-mounted form, then the late upload address', async () => {
    const { store, journey } = await openForm([{ question_id: 3107 }, { question_id: 3102 }]);

    await takeCapture('3107');
    // One mount comes from openForm and one from the return. The second has no component state of
    // the first, so the photo it shows was kept outside the screen.
    expect(journey.formMounts).toBe(2);
    expect(slotText('3107')).toHaveTextContent(JSON.stringify(PHOTO));
    expect(slotText('3102')).toHaveTextContent('null');

    // The upload started on the capture screen finishes after that screen is gone.
    await act(async () => {
      await journey.uploads[0]?.(STORED);
    });
    expect(journey.results).toEqual([true, true]);
    expect(slotText('3107')).toHaveTextContent(JSON.stringify(STORED));
    // The store changes at once, but storage is written by form effects, so these must settle
    // before it is read.
    await formEffectsSettled();
    const storedAnswer = storedAnswerIn(fakeKeyValueStore().contents(), HASH) as FormAnswer;
    expect(storedAnswer.questions?.[1]).toMatchObject({ question_id: 3107, value: STORED });
    expect(store.getState().form.answers[HASH]?.questions?.[1]?.skipSync).toBe(false);
  });

  it('keeps what the user wrote into the slot when the late upload comes back', async () => {
    const { journey } = await openForm([{ question_id: 3107 }]);
    await takeCapture('3107');

    // Given the user replaced the photo's value after returning to the form
    await fireEvent.press(screen.getByTestId('form.type.3107'));
    expect(slotText('3107')).toHaveTextContent('"typed"');

    // When the upload of the first photo delivers its address
    let applied: boolean | undefined;
    // The slot now holds "typed" and not the photo the upload started from, so the delivery
    // resolves to false.
    await act(async () => {
      applied = await journey.uploads[0]?.(STORED);
    });

    // Then it is refused and the user's value stays
    expect(applied).toBe(false);
    expect(slotText('3107')).toHaveTextContent('"typed"');
  });

  it('creates no answer when the answer was removed while the capture screen was shown', async () => {
    const { store, journey } = await openForm([{ question_id: 3107 }]);
    // takeCapture would not do here: it waits for form.screen, which does not come back once the
    // answer is removed.
    await fireEvent.press(screen.getByTestId('form.capture.3107'));
    await act(async () => {
      store.dispatch(cleanSpecificAnswerAction(HASH, USER_ID));
    });

    await fireEvent.press(screen.getByTestId('capture.take'));

    await waitFor(() => expect(screen.getByTestId('form.empty')).toBeOnTheScreen());
    expect(journey.results).toEqual([false]);
    expect(store.getState().form.answers).toEqual({});
    // Waiting gives a stray write time to land, so the missing entry below means something.
    await formEffectsSettled();
    expect(fakeKeyValueStore().contents()[HASH]).toBeUndefined();
  });

  it('fills a table cell of a row not written yet, beside the cell of another row', async () => {
    const wall = { question_id: 3110, row: 1, sub_question_id: 4002 };
    const { store, journey } = await openForm([wall, { ...wall, row: 0 }]);

    await takeCapture('3110.1.4002');

    // Row 1 is refused while the table has no rows; after row 0 is filled, the same capture is
    // accepted.
    expect(journey.results).toEqual([false]);
    expect(slotText('3110.1.4002')).toHaveTextContent('null');
    await takeCapture('3110.0.4002');
    expect(slotText('3110.0.4002')).toHaveTextContent(JSON.stringify(PHOTO));
    await takeCapture('3110.1.4002');
    expect(slotText('3110.1.4002')).toHaveTextContent(JSON.stringify(PHOTO));
    const table = store.getState().form.answers[HASH]?.questions?.[2]?.value;
    // Outer keys are rows and inner keys are column positions: 4002 is the second sub-question,
    // hence '1'.
    expect(table).toEqual({
      '0': { '1': expect.objectContaining({ id: 4002, question_name: 'Rooms', value: PHOTO }) },
      '1': { '1': expect.objectContaining({ id: 4002, value: PHOTO }) },
    });
  });
});
