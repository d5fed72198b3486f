import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { configureStore, type AppStore } from '../src/store/configureStore';
import { settle } from './settle';

export type RenderWithStoreOptions = {
  /** The store to render in; a fresh one from the store factory when missing. */
  store?: AppStore;
};

/** Renders `ui` inside a real store from the store factory, over the installed fakes. */
export async function renderWithStore(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  const store = options.store ?? configureStore();
  const result = await render(<Provider store={store}>{ui}</Provider>);
  return { ...result, store };
}

/**
 * A render wrapper that puts the tree inside a store, for tests that render with options of
 * their own; a re-render keeps it.
 */
export function storeWrapper(store: AppStore = configureStore()) {
  return function StoreWrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

/** Dispatches inside act, so the views have re-rendered when it resolves. */
export async function dispatchInAct(
  store: AppStore,
  action: Parameters<AppStore['dispatch']>[0],
): Promise<void> {
  await act(() => {
    store.dispatch(action);
  });
}

/**
 * Lets rendered views finish what they started (effects, promise chains, zero-delay timers), over
 * `rounds` turns of the task queue, inside act.
 */
export const settleInAct = (rounds = 1): Promise<void> => act(() => settle(rounds));
