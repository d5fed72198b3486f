/*
 * Checks that the memoized slice list is rebuilt when a slice changes, not when only the root
 * object does.
 */
import { configureStore } from './configureStore';
import { selectStoreSlices } from './hooks';
import { setLocation } from './slices/form/formActionCreators';

describe('selectStoreSlices', () => {
  it('hands back the same list until a slice changes, then a list with only that slice new', () => {
    const store = configureStore();
    const before = selectStoreSlices(store.getState());

    // A new root object holding the same slices
    expect(selectStoreSlices({ ...store.getState() })).toBe(before);

    store.dispatch(setLocation({ latitude: 1, longitude: 2 }));
    const after = selectStoreSlices(store.getState());

    expect(after).not.toBe(before);
    // The list follows the selector's own order, where `form` has index 3, so only that position
    // may differ after a location change.
    expect(after.map((slice, index) => slice === before[index])).toEqual([
      true,
      true,
      true,
      false,
      true,
      true,
    ]);
    expect(after[3]).toBe(store.getState().form);
  });
});
