import { infoImg } from '../../img';
import { t } from '../../locales/i18n';
import type { StateAlertRecord } from '../../store/slices/alerts/alertRecords';

let built: Readonly<StateAlertRecord> | null = null;

// Built on first read, after the shell has set the language; reused from then on.
function record(): Readonly<StateAlertRecord> {
  if (built === null) {
    built = Object.freeze({
      title: t('electronic_signature.signature_not_active'),
      description: t('electronic_signature.signature_not_active_description'),
      icon: infoImg,
    });
  }
  return built;
}

/** The state alert shown when the signatures entry is pressed while the signature is not active. */
export const noActiveSignatureAlert: Readonly<StateAlertRecord> = Object.freeze(
  Object.defineProperties({} as StateAlertRecord, {
    title: { enumerable: true, get: () => record().title },
    description: { enumerable: true, get: () => record().description },
    icon: { enumerable: true, get: () => record().icon },
  }),
);
