import { mirrorKeys } from '../../actionTypes';
import type { CaptureSlot } from '../form/formActionTypes';
import type { HeldScan } from './CaptureStateRecord';

/** The capture slice's own action types, each valued as its name. */
export const captureActionTypes = Object.freeze(mirrorKeys({ SCAN_HELD: null, SCAN_TAKEN: null }));

export type CaptureAction =
  | { type: typeof captureActionTypes.SCAN_HELD; payload: HeldScan }
  | { type: typeof captureActionTypes.SCAN_TAKEN; payload: CaptureSlot };

/** Holds `code` for the list of that slot, in place of any code held before. */
export const scanHeld = (payload: HeldScan): CaptureAction => ({
  type: captureActionTypes.SCAN_HELD,
  payload,
});

/** The list of that slot took its code; a code held for another slot stays. */
export const scanTaken = (payload: CaptureSlot): CaptureAction => ({
  type: captureActionTypes.SCAN_TAKEN,
  payload,
});
