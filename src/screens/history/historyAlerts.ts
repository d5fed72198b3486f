/*
 * Builds the history's alerts and keeps them in one module-level cache tied to a language. Callers
 * go through historyAlerts, which compares the current language with the cached one and rebuilds
 * on a difference. Until the language changes, they all receive the same frozen objects.
 */
import { syncAlertImg } from '../../img/alertImages';
import { currentLanguage, t, type Language } from '../../locales/i18n';
import type {
  StateAlertRecord,
  SuccessAlertRecord,
  WarningAlertRecord,
} from '../../store/slices/alerts/alertRecords';

export const DELETE_ALERT_DELAY_MS = 3000;

export type HistoryAlerts = {
  readonly noResultsAlert: Readonly<WarningAlertRecord>;
  readonly deleteAlert: Readonly<SuccessAlertRecord>;
  readonly deleteWithoutInternetAlert: Readonly<WarningAlertRecord>;
  readonly alreadySyncingAlert: Readonly<StateAlertRecord>;
  readonly syncingAlert: Readonly<StateAlertRecord>;
};

function buildAlerts(): HistoryAlerts {
  const alerts: HistoryAlerts = {
    noResultsAlert: {
      title: t('no_results'),
      description: t('no_answers_with_filters'),
      type: 'mandatory',
    },
    deleteAlert: {
      title: t('answer_deleted'),
      description: t('answer_deleted_successfully'),
      delay: DELETE_ALERT_DELAY_MS,
    },
    deleteWithoutInternetAlert: {
      title: t('error'),
      description: t('no_internet_delete'),
      type: 'mandatory',
    },
    alreadySyncingAlert: {
      title: t('sync_alert_title'),
      description: t('sync_alert_already_desc'),
      icon: syncAlertImg,
    },
    syncingAlert: {
      title: t('sync_alert_title'),
      description: t('sync_alert_desc'),
      icon: syncAlertImg,
    },
  };
  // Object.freeze is shallow, so each record is frozen before the object that holds them; a write
  // to a shared alert would otherwise reach every later caller.
  for (const record of Object.values(alerts)) Object.freeze(record);
  return Object.freeze(alerts);
}

/**
 * Null until the first call, so no text is translated at import. Only the latest language is held:
 * switching back builds the alerts again.
 */
let built: { language: Language; alerts: HistoryAlerts } | null = null;

/** The history's ready alerts, built at first use and again after the language changed. */
export function historyAlerts(): HistoryAlerts {
  const language = currentLanguage();
  if (built === null || built.language !== language) {
    built = { language, alerts: buildAlerts() };
  }
  return built.alerts;
}
