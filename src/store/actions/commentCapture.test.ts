/*
 * Runs item changes (images, finding mark) through a real store, the way they arrive once the form
 * view is gone. Each delivery reads the slot's present value, changes one item's entry in it and
 * writes the whole map back on condition that the slot still holds what was read. The cases cover
 * changes that build on one another, the removal of an item's last image, and an answer that is
 * not in the store.
 */
import { byHash, question, storedAnswer } from '../../../test/builders';
import { silenceConsole } from '../../../test/silenceConsole';
import { configureStore } from '../configureStore';
import { setAllAnswers } from '../slices/form/formActionCreators';
import { selectQuestionValue } from '../slices/form/formSelectors';
import { formEffectsSettled } from '../slices/form/formEffects';
import { deliverItemChange } from './commentCapture';

const IMG = { 'Shelf notes - Milk - 1': 'file://milk-1.jpg' };

function storeWith(value: unknown) {
  const answer = storedAnswer({
    questions: [
      question({
        question_id: 4401,
        type: 'select_option_metadata_comments',
        value: value as never,
      }),
    ],
  });
  const store = configureStore();
  store.dispatch(setAllAnswers(byHash(answer)));
  const slot = { hash_id: answer.hash_id, question_id: 4401 };
  // A function rather than a value, so that each call reads the store as it is after the latest
  // dispatch.
  return { store, slot, value: () => selectQuestionValue(store.getState(), slot.hash_id, 4401) };
}

describe('item changes that come back from other screens', () => {
  silenceConsole(['warn', 'error']);

  it('apply to what the store holds when they arrive, one after another', async () => {
    // Given an entry the user changed after the image screen was opened
    const { store, slot, value } = storeWith({ Milk: { option: 'Bad' }, Rice: { text: 'later' } });
    const milk = { name: 'Milk' };

    // When the images come back twice and the finding form marks the item
    await store.dispatch(deliverItemChange(slot, milk, { kind: 'images', images: IMG }));
    // The images change carries the item's full map, not an addition: the first image has to be
    // repeated here to survive the second delivery.
    const two = { ...IMG, 'Shelf notes - Milk - 2': 'file://milk-2.jpg' };
    await store.dispatch(deliverItemChange(slot, milk, { kind: 'images', images: two }));
    await store.dispatch(deliverItemChange(slot, milk, { kind: 'finding' }));
    await formEffectsSettled();

    // Then every change lands on the item, and the other item's entry stays
    expect(value()).toEqual({
      Milk: {
        option: 'Bad',
        images: { ...IMG, 'Shelf notes - Milk - 2': 'file://milk-2.jpg' },
        findingCreated: true,
      },
      Rice: { text: 'later' },
    });
  });

  it('removes the images key when the last image is deleted, keeping the option', async () => {
    const { store, slot, value } = storeWith({ Milk: { option: 'Bad', images: IMG } });
    // An empty map means no images are left, and the entry then drops the key instead of keeping
    // an empty object.
    await store.dispatch(deliverItemChange(slot, { name: 'Milk' }, { kind: 'images', images: {} }));
    expect(value()).toEqual({ Milk: { option: 'Bad' } });
  });

  it('never reach an answer that is gone', async () => {
    const { store, slot } = storeWith({ Milk: { option: 'Bad' } });
    const before = store.getState().form;
    const written = await store.dispatch(
      deliverItemChange(
        { ...slot, hash_id: 'another-answer' },
        { name: 'Milk' },
        { kind: 'finding' },
      ),
    );
    expect(written).toBe(false);
    // The form state is the same object as before, so no answer was created under the unknown
    // hash.
    expect(store.getState().form).toBe(before);
  });
});
