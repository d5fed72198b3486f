/*
 * Follows a code scanned for a list's search: deliverToCapture holds it in the capture slice, and
 * takeScannedCode hands it to the matching slot once. Each case fills the form slice of a new
 * store first, because a delivery looks its answer up there and is refused without a live one. One
 * code is held at a time, so a later delivery decides which code is left.
 */
import { storedAnswer } from '../../../test/builders';
import type { FormAnswer } from '../../model/records';
import { configureStore } from '../configureStore';
import { silenceConsole } from '../../../test/silenceConsole';
import { setAllAnswers } from '../slices/form/formActionCreators';
import { deliverToCapture, takeScannedCode } from './captureActions';

const HASH = '5d0c2a94-8f7e-4b1a-9c3d-2e6f1a7b8c90';
const LIST = { hash_id: HASH, question_id: 3113 };
/** The capture the list's scanner is opened with. */
const SEARCH = { ...LIST, search: true as const };

function storeHolding(answer: FormAnswer | undefined) {
  const store = configureStore();
  store.dispatch(setAllAnswers(answer === undefined ? {} : { [answer.hash_id]: answer }));
  return store;
}

describe('a scanned code for a list search', () => {
  silenceConsole(['warn']);

  it('is held for the slot it was read for, taken once, and writes no answer', async () => {
    const store = storeHolding(storedAnswer({ hash_id: HASH }));
    const answers = store.getState().form.answers;
    await expect(store.dispatch(deliverToCapture(SEARCH, '7790002'))).resolves.toBe(true);
    // Same object, not just equal content: holding a code leaves the form's answers untouched.
    expect(store.getState().form.answers).toBe(answers);

    // The question id is a number on delivery and a text here; both must name the same slot.
    expect(store.dispatch(takeScannedCode({ ...LIST, question_id: '3113' }))).toBe('7790002');
    expect(store.dispatch(takeScannedCode(LIST))).toBeUndefined();
  });

  it.each([
    ['another question', { hash_id: HASH, question_id: 3112 }],
    ['another answer', { hash_id: 'another', question_id: 3113 }],
    ['a cell of the question', { ...LIST, row: 0, sub_question_id: 4001 }],
  ])('is refused to the list of %s, and stays for its own', async (_case, other) => {
    const store = storeHolding(storedAnswer({ hash_id: HASH }));
    await store.dispatch(deliverToCapture(SEARCH, 'SKU-7'));
    expect(store.dispatch(takeScannedCode(other))).toBeUndefined();
    // The refused take must not have cleared the code, or its own list would get nothing.
    expect(store.dispatch(takeScannedCode(LIST))).toBe('SKU-7');
  });

  it.each([
    ['the answer is gone', undefined, 'SKU-7'],
    ['the answer was deleted', storedAnswer({ hash_id: HASH, deleted: true }), 'SKU-7'],
    ['the code is empty', storedAnswer({ hash_id: HASH }), ''],
  ])('is refused when %s', async (_case, answer, code) => {
    const store = storeHolding(answer);
    await expect(store.dispatch(deliverToCapture(SEARCH, code))).resolves.toBe(false);
    expect(store.getState().capture.heldScan).toBeNull();
  });

  it('replaces a code held before, for whichever slot', async () => {
    const store = storeHolding(storedAnswer({ hash_id: HASH }));
    await store.dispatch(deliverToCapture({ ...SEARCH, question_id: 3112 }, 'FIRST'));
    await store.dispatch(deliverToCapture(SEARCH, 'SECOND'));
    // The first code is lost even though its slot was never asked for it.
    expect(store.dispatch(takeScannedCode({ hash_id: HASH, question_id: 3112 }))).toBeUndefined();
    expect(store.dispatch(takeScannedCode(LIST))).toBe('SECOND');
  });
});
