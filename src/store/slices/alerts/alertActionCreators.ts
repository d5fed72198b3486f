/*
 * Builds the plain actions that raise an alert or toggle its slot, with a set creator and a toggle
 * creator for each alert kind. A set action carries the alert record as its payload, while a
 * toggle action carries nothing but its type. The creators only return objects, so nothing changes
 * until the result is dispatched.
 */
import { actionTypes } from '../../actionTypes';
import type {
  ActionAlertRecord,
  AlertRecord,
  InfoAlertRecord,
  StateAlertRecord,
  SuccessAlertRecord,
  WarningAlertRecord,
} from './alertRecords';

export type AlertSetType =
  | typeof actionTypes.SET_ACTION_ALERT_ACTION
  | typeof actionTypes.SET_INFO_ALERT_ACTION
  | typeof actionTypes.SET_STATE_ALERT_ACTION
  | typeof actionTypes.SET_SUCCESS_ALERT_ACTION
  | typeof actionTypes.SET_WARNING_ALERT_ACTION;

/**
 * These actions say which slot to toggle but not whether to show or hide it.
 */
export type AlertToggleType =
  | typeof actionTypes.SET_ACTION_ALERT_TOGGLE_ACTION
  | typeof actionTypes.SET_INFO_ALERT_TOGGLE_ACTION
  | typeof actionTypes.SET_STATE_ALERT_TOGGLE_ACTION
  | typeof actionTypes.SET_SUCCESS_ALERT_TOGGLE_ACTION
  | typeof actionTypes.SET_WARNING_ALERT_TOGGLE_ACTION;

/** Raises the kind's alert; without a record it changes nothing. */
export type AlertSetAction = { type: AlertSetType; payload?: AlertRecord };

/** Shows or hides the kind's slot again; sent only by the alert views. */
export type AlertToggleAction = { type: AlertToggleType };

/**
 * `payload` exists on one side of this union only, so code must narrow by `type` before reading
 * it.
 */
export type AlertsAction = AlertSetAction | AlertToggleAction;

/**
 * The parameter type is what ties a record to its alert kind: `AlertSetAction` by itself accepts
 * any alert record with any set type. Called without a record, the action still has a `payload`
 * key, holding undefined.
 */
export function setActionAlert(record?: ActionAlertRecord) {
  return { type: actionTypes.SET_ACTION_ALERT_ACTION, payload: record } satisfies AlertSetAction;
}

export function setInfoAlert(record?: InfoAlertRecord) {
  return { type: actionTypes.SET_INFO_ALERT_ACTION, payload: record } satisfies AlertSetAction;
}

export function setStateAlert(record?: StateAlertRecord) {
  return { type: actionTypes.SET_STATE_ALERT_ACTION, payload: record } satisfies AlertSetAction;
}

export function setSuccessAlert(record?: SuccessAlertRecord) {
  return { type: actionTypes.SET_SUCCESS_ALERT_ACTION, payload: record } satisfies AlertSetAction;
}

export function setWarningAlert(record?: WarningAlertRecord) {
  return { type: actionTypes.SET_WARNING_ALERT_ACTION, payload: record } satisfies AlertSetAction;
}

/**
 * `satisfies` checks the shape yet keeps the narrower inferred return type. It accepts any toggle
 * type, so a constant of another kind would still compile here.
 */
export function setActionAlertToggle() {
  return { type: actionTypes.SET_ACTION_ALERT_TOGGLE_ACTION } satisfies AlertToggleAction;
}

export function setInfoAlertToggle() {
  return { type: actionTypes.SET_INFO_ALERT_TOGGLE_ACTION } satisfies AlertToggleAction;
}

export function setStateAlertToggle() {
  return { type: actionTypes.SET_STATE_ALERT_TOGGLE_ACTION } satisfies AlertToggleAction;
}

export function setSuccessAlertToggle() {
  return { type: actionTypes.SET_SUCCESS_ALERT_TOGGLE_ACTION } satisfies AlertToggleAction;
}

export function setWarningAlertToggle() {
  return { type: actionTypes.SET_WARNING_ALERT_TOGGLE_ACTION } satisfies AlertToggleAction;
}
