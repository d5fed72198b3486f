import type { FormAnswerSignatureState, UserSignatureState } from '../api/ESignature/types';
import { signatureSettingsLink } from '../config/webPlatformLinks';
import { linking } from '../platform/linking';
import { logError } from '../utils/logger';

/**
 * What the current user may do about one answer's electronic signature. Pure: every absent
 * argument fails its test.
 */

export const SIGNATURE_WARNING = {
  none: '',
  noInternet: 'no-internet',
  alreadySigned: 'already-signed',
  noConfig: 'no-config',
  noAccountConfig: 'no-account-config',
  noUserConfig: 'no-user-config',
  obsoleteVerification: 'obsolete-signature-verification',
  noVerification: 'no-signature-verification',
} as const;

export type SignatureWarningType = (typeof SIGNATURE_WARNING)[keyof typeof SIGNATURE_WARNING];

type Config = UserSignatureState | undefined | null;
type State = FormAnswerSignatureState | undefined | null;
/** The network monitor's flag: null or undefined until it first reports. */
type Online = boolean | null | undefined;

export const signatureIsCurrentlyVerified = (config: Config): boolean =>
  !!config && config.isAccountConfigCurrentVerified && config.isUserConfigCurrentVerified;

export const isConfigOk = (config: Config, online: Online): boolean =>
  !!config && config.isAccountConfigOk && config.isUserConfigOk && online === true;

export const isSignatureEnabled = (config: Config, online: Online): boolean =>
  signatureIsCurrentlyVerified(config) && isConfigOk(config, online);

export const isVerifySignatureEnabled = (config: Config, online: Online): boolean =>
  !signatureIsCurrentlyVerified(config) && isConfigOk(config, online);

export const isUserAuthorizedToSign = (state: State): boolean =>
  !!state && state.formAnswerHasRequest && state.isUserInRequest;

export const isUserAuthorizedToCreateRequest = (state: State): boolean =>
  !!state && !state.formAnswerHasRequest;

export const userCanEditRequest = (canModify: boolean | undefined, state: State): boolean =>
  !!state &&
  state.formAnswerHasRequest &&
  (canModify === true || state.isAuthor) &&
  !state.allUsersSigned;

/** The warning line about the user's set-up; an undetermined network state is not "offline". */
export function getWarningType(online: Online, config: Config, state: State): SignatureWarningType {
  if (!config) return SIGNATURE_WARNING.none;
  if (online === false) return SIGNATURE_WARNING.noInternet;
  if (state?.hasSigned) return SIGNATURE_WARNING.alreadySigned;
  if (!config.isAccountConfigOk && !config.isUserConfigOk) return SIGNATURE_WARNING.noConfig;
  if (!config.isAccountConfigOk) return SIGNATURE_WARNING.noAccountConfig;
  if (!config.isUserConfigOk) return SIGNATURE_WARNING.noUserConfig;
  const isVerified = signatureIsCurrentlyVerified(config);
  if (!isVerified && config.didUserVerifySignature) {
    return SIGNATURE_WARNING.obsoleteVerification;
  }
  if (isVerified) return SIGNATURE_WARNING.none;
  return SIGNATURE_WARNING.noVerification;
}

/**
 * A handler that opens a signature settings page of the web platform in the browser. Only an
 * administrator can change those settings, so for anyone else it does nothing.
 */
export function redirectToWeb(
  path: string,
  isAdmin: boolean | undefined,
  token: string | null | undefined,
): () => void {
  return () => {
    if (isAdmin !== true) return;
    linking
      .openURL(signatureSettingsLink(path, token ?? ''))
      .catch((error: unknown) => logError('Error(signatureRules/redirectToWeb)', error));
  };
}
