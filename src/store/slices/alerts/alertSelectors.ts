/*
 * Picks one kind's slot out of the root state and hands back the stored object itself, not a copy,
 * so a selected value keeps its identity while only other kinds are raised or toggled.
 */
import type { AlertRecord } from './alertRecords';
import type { AlertsStateRecord } from './AlertsStateRecord';

/** Any root state that holds the alert slice; the application's `RootState` is one. */
export type WithAlerts = { alerts: AlertsStateRecord };

export const selectActionAlert = (state: WithAlerts): AlertRecord => state.alerts.actionAlert;
export const selectInfoAlert = (state: WithAlerts): AlertRecord => state.alerts.infoAlert;
export const selectStateAlert = (state: WithAlerts): AlertRecord => state.alerts.stateAlert;
export const selectSuccessAlert = (state: WithAlerts): AlertRecord => state.alerts.successAlert;
export const selectWarningAlert = (state: WithAlerts): AlertRecord => state.alerts.warningAlert;
