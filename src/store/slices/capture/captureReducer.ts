import type { UnknownAction } from 'redux';

import { captureActionTypes, type CaptureAction } from './captureActionCreators';
import { isSameSlot } from './captureSelectors';
import { CaptureStateRecord, type CaptureState } from './CaptureStateRecord';

function isCaptureAction(action: UnknownAction): action is CaptureAction {
  return (
    action.type === captureActionTypes.SCAN_HELD || action.type === captureActionTypes.SCAN_TAKEN
  );
}

/**
 * The `capture` slice: what a capture screen hands back that is no answer value. A state that is
 * not a `CaptureStateRecord` is merged at the top level into the default record, and the action is
 * not applied in that call.
 */
export function captureReducer(
  state: CaptureStateRecord | Readonly<Record<string, unknown>> = new CaptureStateRecord(),
  action: UnknownAction,
): CaptureStateRecord {
  if (!(state instanceof CaptureStateRecord)) {
    const isTable = typeof state === 'object' && state !== null && !Array.isArray(state);
    return isTable
      ? new CaptureStateRecord().merge(state as Partial<CaptureState>)
      : new CaptureStateRecord();
  }
  if (!isCaptureAction(action)) return state;
  switch (action.type) {
    case captureActionTypes.SCAN_HELD:
      return state.set('heldScan', action.payload);
    case captureActionTypes.SCAN_TAKEN: {
      const held = state.heldScan;
      return held !== null && isSameSlot(held, action.payload)
        ? state.set('heldScan', null)
        : state;
    }
  }
}
