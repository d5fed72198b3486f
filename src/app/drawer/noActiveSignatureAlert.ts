import { infoImg } from '../../img';
import { currentLanguage, t, type Language } from '../../locales/i18n';
import type { StateAlertRecord } from '../../store/slices/alerts/alertRecords';

let built: { language: Language; record: Readonly<StateAlertRecord> } | null = null;

// Built on first read, after the shell has set the language; built again after it changed.
function record(): Readonly<StateAlertRecord> {
  const language = currentLanguage();
  if (built === null || built.language !== language) {
    built = {
      language,
      record: Object.freeze({
        title: t('electronic_signature.signature_not_active'),
        description: t('electronic_signature.signature_not_active_description'),
        icon: infoImg,
      }),
    };
  }
  return built.record;
}

/** The state alert shown when the signatures entry is pressed while the signature is not active. */
export const noActiveSignatureAlert: Readonly<StateAlertRecord> = Object.freeze(
  Object.defineProperties({} as StateAlertRecord, {
    title: { enumerable: true, get: () => record().title },
    description: { enumerable: true, get: () => record().description },
    icon: { enumerable: true, get: () => record().icon },
  }),
);
