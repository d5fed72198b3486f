/*
 * Drives the late delivery of an uploaded photo's address through a real store, with the file
 * system and object store faked. One suite passes an address straight to `deliverUploadedAddress`;
 * the other runs `uploadIntoSlot`, which uploads first and then delivers. Both rest on one rule:
 * the address may replace only the local file that was uploaded, so a slot changed in the meantime
 * keeps its newer value. Each test builds its own store from one answer and reads the slot back
 * from the form state.
 */
import { storedAnswer } from '../../test/builders';
import { fakeFileSystem, fakeObjectStore } from '../../test/fakePlatform';
import { SESSION } from '../../test/fixtures/session';
import { silenceConsole } from '../../test/silenceConsole';
import type { AnsweredQuestion, FormAnswer } from '../model/records';
import { configureStore } from '../store/configureStore';
import { setAllAnswers } from '../store/slices/form/formActionCreators';
import { formEffectsSettled } from '../store/slices/form/formEffects';
import { GlobalStateRecord } from '../store/slices/global/GlobalStateRecord';
import { deliverUploadedAddress, type FileSlot } from '../store/actions/captureActions';
import { uploadIntoSlot } from './lateUpload';

const HASH = '5d0c2a94-8f7e-4b1a-9c3d-2e6f1a7b8c90';
const LOCAL = 'file:///documents/front.jpg';
const RETAKEN = 'file:///documents/front (1).jpg';
const STORED = 'https://ornivex-files.s3.amazonaws.com/images/2026/12/42/front.jpg';
const STORED_BY_ENGINE = 'https://ornivex-files.s3.amazonaws.com/images/2026/12/42/engine.jpg';

const photo = (value: string): AnsweredQuestion => ({
  question_id: 3107,
  type: 'photo',
  name: 'Front photo',
  value,
});
/**
 * The slot names a cell by row and sub-question id, while the value nests row key, then column
 * key. Sub-question 4002 is second in `questions`, so row 0 with id 4002 has to land in
 * `value['0']['1']`, the cell `wallValue` reads.
 */
const rooms = (wall: string): AnsweredQuestion => ({
  question_id: 3110,
  type: 'table',
  name: 'Rooms',
  questions: [
    { id: 4001, type: 'text', name: 'Room' },
    { id: 4002, type: 'photo', name: 'Wall' },
  ],
  value: { '0': { '1': { id: 4002, type: 'photo', name: 'Wall', value: wall } } },
});

const PHOTO_SLOT: FileSlot = { hash_id: HASH, question_id: 3107 };
const WALL_SLOT: FileSlot = { hash_id: HASH, question_id: 3110, row: 0, sub_question_id: 4002 };

/**
 * An undefined answer gives an empty record rather than a key holding undefined, so the test of a
 * vanished answer can compare the whole record with `{}`.
 */
function storeHolding(answer: FormAnswer | undefined) {
  const store = configureStore({ global: new GlobalStateRecord({ currentUser: SESSION }) });
  store.dispatch(setAllAnswers(answer === undefined ? {} : { [answer.hash_id]: answer }));
  return store;
}

const answerWith = (fields: Partial<FormAnswer>, ...questions: AnsweredQuestion[]) =>
  storedAnswer({ hash_id: HASH, questions, ...fields });

describe('deliverUploadedAddress', () => {
  silenceConsole(['warn', 'info']);
  afterEach(() => formEffectsSettled());

  const photoValue = (store: ReturnType<typeof storeHolding>) =>
    store.getState().form.answers[HASH]?.questions?.find((q) => q?.question_id === 3107)?.value;
  const wallValue = (store: ReturnType<typeof storeHolding>) =>
    (
      store.getState().form.answers[HASH]?.questions?.find((q) => q?.question_id === 3110)
        ?.value as Record<string, Record<string, { value?: unknown }>> | undefined
    )?.['0']?.['1']?.value;

  // Each row gives the answer at the moment the address arrives, whether the write is reported,
  // and the value left behind. Delivery compares the slot with `LOCAL`: `front.jpg` is replaced by
  // `STORED`, while `front (1).jpg`, an emptied value and an address the engine wrote earlier all
  // stay and yield false.
  it.each([
    ['the slot still holds the uploaded file', answerWith({}, photo(LOCAL)), true, STORED],
    ['the photo was retaken meanwhile', answerWith({}, photo(RETAKEN)), false, RETAKEN],
    ['the photo was deleted meanwhile', answerWith({}, photo('')), false, ''],
    [
      'the answer was finished and the engine already stored the file',
      answerWith({ formFinished: true, requestSync: true }, photo(STORED_BY_ENGINE)),
      false,
      STORED_BY_ENGINE,
    ],
  ])('photo question: %s', async (_case, answer, isWritten, expected) => {
    const store = storeHolding(answer);
    await expect(store.dispatch(deliverUploadedAddress(PHOTO_SLOT, LOCAL, STORED))).resolves.toBe(
      isWritten,
    );
    expect(photoValue(store)).toBe(expected);
  });

  // The same comparison holds inside a table, where the value sits in a nested cell instead of on
  // the question itself.
  it.each([
    ['the cell still holds the uploaded file', LOCAL, true, STORED],
    ['the cell was retaken meanwhile', RETAKEN, false, RETAKEN],
    ['the cell was cleared meanwhile', '', false, ''],
  ])('table cell: %s', async (_case, wall, isWritten, expected) => {
    const store = storeHolding(answerWith({}, rooms(wall)));
    await expect(store.dispatch(deliverUploadedAddress(WALL_SLOT, LOCAL, STORED))).resolves.toBe(
      isWritten,
    );
    expect(wallValue(store)).toBe(expected);
  });

  it('makes no answer again when the answer is gone', async () => {
    const store = storeHolding(undefined);
    await expect(store.dispatch(deliverUploadedAddress(PHOTO_SLOT, LOCAL, STORED))).resolves.toBe(
      false,
    );
    expect(store.getState().form.answers).toEqual({});
  });

  // The uploaded file is given as an empty string, so a question that is not found must not pass
  // for a slot whose value matches. `toBe` compares identity: the answer object must not even be
  // replaced by an equal copy.
  it('writes nothing when the address comes for a question the answer has no entry of', async () => {
    const store = storeHolding(answerWith({}, photo(LOCAL)));
    const before = store.getState().form.answers[HASH];
    await store.dispatch(deliverUploadedAddress({ hash_id: HASH, question_id: 9999 }, '', STORED));
    expect(store.getState().form.answers[HASH]).toBe(before);
  });
});

describe('uploadIntoSlot', () => {
  silenceConsole(['warn', 'info', 'error', 'log']);
  afterEach(() => formEffectsSettled());

  // No `timeoutMs` is passed, so this runs the `uploadS3` branch, which waits without a limit. The
  // address depends on the clock, so only its `/images/` part is fixed, and the slot is compared
  // with whatever was returned.
  it('uploads the file and writes its stored address into the slot', async () => {
    await fakeFileSystem().writeFile('/documents/front.jpg', 'photo');
    const store = storeHolding(answerWith({}, photo(LOCAL)));
    const result = await store.dispatch(uploadIntoSlot(PHOTO_SLOT, LOCAL, SESSION, { tag: 'T' }));
    expect(result).toEqual({ address: expect.stringContaining('/images/'), isWritten: true });
    expect(store.getState().form.answers[HASH]?.questions?.[0]?.value).toBe(result.address);
    expect(fakeObjectStore().uploads).toHaveLength(1);
  });

  // The cases reach the same result by two routes. A missing file and a lost connection make
  // `uploadS3` reject, which the thunk catches and logs; a 403 makes it resolve with undefined,
  // which the stored-address check turns away. Neither route dispatches a delivery, so `LOCAL`
  // stays in place for the answer's own upload.
  it.each([
    ['the file is missing', async () => undefined],
    [
      'the store refuses the upload',
      async () => {
        await fakeFileSystem().writeFile('/documents/front.jpg', 'photo');
        fakeObjectStore().replyNext({ status: 403, text: 'denied' });
      },
    ],
    [
      'the connection is lost',
      async () => {
        await fakeFileSystem().writeFile('/documents/front.jpg', 'photo');
        fakeObjectStore().failNext();
      },
    ],
  ])('leaves the local file in the answer when %s', async (_case, arrange) => {
    await arrange();
    const store = storeHolding(answerWith({}, photo(LOCAL)));
    const result = await store.dispatch(uploadIntoSlot(PHOTO_SLOT, LOCAL, SESSION, { tag: 'T' }));
    expect(result).toEqual({ isWritten: false });
    expect(store.getState().form.answers[HASH]?.questions?.[0]?.value).toBe(LOCAL);
  });
});
