import { Record } from 'immutable';

import type { CaptureSlot } from '../form/formActionTypes';

/** A code the scanner read for a list's search, held for the slot of the list that opened it. */
export type HeldScan = CaptureSlot & { code: string };

export type CaptureState = {
  /** The scanned code on its way back to a list search; none once that list has taken it. */
  heldScan: HeldScan | null;
};

export class CaptureStateRecord extends Record<CaptureState>(
  { heldScan: null },
  'CaptureStateRecord',
) {}
