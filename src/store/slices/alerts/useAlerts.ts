import { useAppDispatch } from '../../hooks';
import {
  setActionAlert,
  setInfoAlert,
  setStateAlert,
  setSuccessAlert,
  setWarningAlert,
  type AlertSetAction,
} from './alertActionCreators';
import type {
  ActionAlertRecord,
  InfoAlertRecord,
  StateAlertRecord,
  SuccessAlertRecord,
  WarningAlertRecord,
} from './alertRecords';

/** The raise functions handed to views and to helpers that take `alerts` as an argument. */
export type AlertRaisers = {
  action(record: ActionAlertRecord): AlertSetAction;
  warning(record: WarningAlertRecord): AlertSetAction;
  state(record: StateAlertRecord): AlertSetAction;
  info(record: InfoAlertRecord): AlertSetAction;
  success(record: SuccessAlertRecord): AlertSetAction;
};

/**
 * Raises alerts from a function view. The record is made anew on every render, so it is not a
 * stable identity: work keyed on it reruns each time.
 */
export function useAlerts(): AlertRaisers {
  const dispatch = useAppDispatch();
  return {
    action: (record) => dispatch(setActionAlert(record)),
    warning: (record) => dispatch(setWarningAlert(record)),
    state: (record) => dispatch(setStateAlert(record)),
    info: (record) => dispatch(setInfoAlert(record)),
    success: (record) => dispatch(setSuccessAlert(record)),
  };
}
