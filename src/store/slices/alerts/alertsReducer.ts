import type { UnknownAction } from 'redux';

import { actionTypes } from '../../actionTypes';
import type { AlertRecord } from './alertRecords';
import { AlertsStateRecord, type AlertSlot, type AlertsState } from './AlertsStateRecord';

function setSlotOf(type: string): AlertSlot | null {
  switch (type) {
    case actionTypes.SET_ACTION_ALERT_ACTION:
      return 'actionAlert';
    case actionTypes.SET_INFO_ALERT_ACTION:
      return 'infoAlert';
    case actionTypes.SET_STATE_ALERT_ACTION:
      return 'stateAlert';
    case actionTypes.SET_SUCCESS_ALERT_ACTION:
      return 'successAlert';
    case actionTypes.SET_WARNING_ALERT_ACTION:
      return 'warningAlert';
    default:
      return null;
  }
}

function toggleSlotOf(type: string): AlertSlot | null {
  switch (type) {
    case actionTypes.SET_ACTION_ALERT_TOGGLE_ACTION:
      return 'actionAlert';
    case actionTypes.SET_INFO_ALERT_TOGGLE_ACTION:
      return 'infoAlert';
    case actionTypes.SET_STATE_ALERT_TOGGLE_ACTION:
      return 'stateAlert';
    case actionTypes.SET_SUCCESS_ALERT_TOGGLE_ACTION:
      return 'successAlert';
    case actionTypes.SET_WARNING_ALERT_TOGGLE_ACTION:
      return 'warningAlert';
    default:
      return null;
  }
}

function isTable(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Nothing, an empty text or an empty table: the action carries no record. */
function isEmptyPayload(payload: unknown): boolean {
  if (payload === undefined || payload === null || payload === '') return true;
  return isTable(payload) && Object.keys(payload).length === 0;
}

/** A shallow copy: callbacks and pictures stay shared with the raiser, whose record is never written. */
function setAlertVisible(record: AlertRecord): AlertRecord {
  return { ...record, visible: true };
}

function toggleState(record: AlertRecord | undefined): AlertRecord {
  return { ...record, visible: !record?.visible };
}

/**
 * The `alerts` slice. A raise replaces its kind's slot whole (there is no queue, and the earlier
 * record's callbacks are dropped); a toggle flips the slot's `visible`. A set action without a
 * record and a toggle that carries one change nothing. A state that is not an `AlertsStateRecord`
 * is merged at the top level into the default record, and the action is not applied in that call.
 */
export function alertsReducer(
  state: AlertsStateRecord | Readonly<Record<string, unknown>> = new AlertsStateRecord(),
  action: UnknownAction,
): AlertsStateRecord {
  if (!(state instanceof AlertsStateRecord)) {
    return isTable(state)
      ? new AlertsStateRecord().merge(state as Partial<AlertsState>)
      : new AlertsStateRecord();
  }
  const { payload } = action;
  if (isEmptyPayload(payload)) {
    const slot = toggleSlotOf(action.type);
    return slot === null ? state : state.set(slot, toggleState(state.get(slot)));
  }
  const slot = setSlotOf(action.type);
  if (slot === null || !isTable(payload)) return state;
  return state.set(slot, setAlertVisible(payload as AlertRecord));
}
