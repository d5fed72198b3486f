import { Record } from 'immutable';

import type { AlertRecord } from './alertRecords';

export type AlertsState = {
  actionAlert: AlertRecord;
  infoAlert: AlertRecord;
  stateAlert: AlertRecord;
  successAlert: AlertRecord;
  warningAlert: AlertRecord;
};

/** The key of one alert slot. */
export type AlertSlot = keyof AlertsState;

/**
 * The `alerts` slice: one slot per alert kind. A slot is replaced whole on every change, never
 * edited in place, and a hidden slot keeps the record it last showed.
 */
export class AlertsStateRecord extends Record<AlertsState>(
  {
    actionAlert: Object.freeze({ visible: false }),
    infoAlert: Object.freeze({ visible: false }),
    stateAlert: Object.freeze({ visible: false }),
    successAlert: Object.freeze({ visible: false, delay: 0 }),
    warningAlert: Object.freeze({ visible: false }),
  },
  'AlertsStateRecord',
) {}
