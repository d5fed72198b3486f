import {
  setActionAlert,
  setInfoAlert,
  setStateAlert,
  setSuccessAlert,
  setWarningAlert,
} from '../src/store/slices/alerts/alertActionCreators';
import type { AlertRecord } from '../src/store/slices/alerts/alertRecords';
import type { AlertSlot } from '../src/store/slices/alerts/AlertsStateRecord';
import type { AlertRaisers } from '../src/store/slices/alerts/useAlerts';
import type { AppStore } from '../src/store/configureStore';

/** The alert raisers of `useAlerts`, bound to a store, for helpers that take `alerts`. */
export function storeAlerts(store: AppStore): AlertRaisers {
  return {
    action: (record) => store.dispatch(setActionAlert(record)),
    warning: (record) => store.dispatch(setWarningAlert(record)),
    state: (record) => store.dispatch(setStateAlert(record)),
    info: (record) => store.dispatch(setInfoAlert(record)),
    success: (record) => store.dispatch(setSuccessAlert(record)),
  };
}

/** The alerts the store shows now, by slot (hidden slots left out). */
export function shownAlerts(store: AppStore): Partial<Record<AlertSlot, AlertRecord>> {
  const alerts = store.getState().alerts;
  const slots: AlertSlot[] = [
    'actionAlert',
    'infoAlert',
    'stateAlert',
    'successAlert',
    'warningAlert',
  ];
  return Object.fromEntries(
    slots.flatMap((slot) => {
      const record = alerts.get(slot);
      return record.visible ? [[slot, record]] : [];
    }),
  );
}
