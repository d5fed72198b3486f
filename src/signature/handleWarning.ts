/*
 * Translates the failure codes of signature actions into what the user sees. Two functions give a
 * description text for a code, and `handleWarning` raises a whole alert chosen by code and, for
 * some codes, by the action that failed. Codes without a case of their own end in a general
 * failure message.
 */
import type { SignatureErrorCode } from '../api/ESignature/types';
import { t } from '../locales/i18n';
import { signatureAlerts } from '../store/slices/alerts/signatureAlerts';
import type { AlertRaisers } from '../store/slices/alerts/useAlerts';

export type SignatureActionKind = 'sign' | 'edit' | 'request';

/** The description of a failed request creation, for the platform's code. */
export function getCreateSignatureRequestErrorMessage(code: SignatureErrorCode): string {
  if (code === 'signature-config-expired')
    return t('electronic_signature.sign_error_config_expired');
  // Handled only for creating a request; `getSignErrorMessage` gives its general text for this
  // code.
  if (code === 'signature-request-already-created') {
    return t('electronic_signature.sign_request_already_created_error');
  }
  return t('electronic_signature.sign_request_error_description');
}

/** The description of a failed signature, for the platform's code. */
export function getSignErrorMessage(code: SignatureErrorCode): string {
  return code === 'signature-config-expired'
    ? t('electronic_signature.sign_error_config_expired')
    : t('electronic_signature.sign_error_description');
}

/** Raises the alert that a failed signature action of this kind shows; hands the code back. */
export function handleWarning(
  code: SignatureErrorCode,
  alerts: Pick<AlertRaisers, 'state' | 'warning'>,
  kind: SignatureActionKind,
): SignatureErrorCode {
  const a = signatureAlerts;
  switch (code) {
    case 'no-internet':
      // The connection failure is the one case raised as a state alert; the others are warnings.
      // Each record is spread into a new object, so the shared one is not handed out itself. The
      // last branch is for 'edit', the only kind left.
      alerts.state({
        ...(kind === 'sign'
          ? a.noConnectionSignAlert
          : kind === 'request'
            ? a.noConnectionSignRequestAlert
            : a.noConnectionEditRequest),
      });
      break;
    case 'signature-request-already-created':
      alerts.warning({ ...a.signRequestAlreadyCreatedAlert });
      break;
    case 'signature-config-expired':
      // Editing and requesting share the request alert here; only signing has a separate one.
      alerts.warning({
        ...(kind === 'sign' ? a.signErrorConfigExpiredAlert : a.signRequestErrorConfigExpiredAlert),
      });
      break;
    case 'signature-request-edit-failed':
      alerts.warning({ ...a.editRequestErrorAlert });
      break;
    case 'old-signature-request-error':
      alerts.warning({ ...a.cantUpdateSameValues });
      break;
    default:
      // Catches any unlisted code: 'something-else' raises the sign failure for 'sign' and the
      // request failure for the two other kinds.
      alerts.warning({ ...(kind === 'sign' ? a.signFailedAlert : a.signRequestFailedAlert) });
  }
  // Returned unchanged, so a caller can raise the alert and still act on the code.
  return code;
}
