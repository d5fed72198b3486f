import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Store,
  type UnknownAction,
} from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { rootReducer } from './rootReducer';
import { formEffects } from './slices/form/formEffects';

export { setPlatform, setVersion } from './slices/device/deviceActionCreators';

export type RootState = ReturnType<typeof rootReducer>;

/** Slices to start from; each slice left out starts from its reducer's default record. */
export type PreloadedRootState = Parameters<typeof rootReducer>[0];

export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;

export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

/** An asynchronous action: called with dispatch and getState; dispatch returns its result. */
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, UnknownAction>;

/**
 * Creates the application store: the root reducer with thunk support, then the form slice's side
 * effects, which run after the reducer with the state before and after each form action. Nothing
 * persists the store; what must survive a restart is written to device storage by its owners.
 */
export function configureStore(preloaded?: PreloadedRootState): AppStore {
  return createStore(rootReducer, preloaded, applyMiddleware(thunk, formEffects));
}
