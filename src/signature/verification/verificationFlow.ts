/*
 * Carries the mail-code verification of a signature from the annex data through mailing a code to
 * checking the typed one and going back. The three platform calls hand back either a reply or an
 * Error value, so a failure ends in an alert and, for the two code calls, a result the screen can
 * branch on. Those two calls keep the same order: failure first, then the configuration flags,
 * then their own outcome. No state is kept here between calls; the ids, the origin and the answer
 * params are passed in each time.
 */
import {
  checkVerificationCode,
  getSignatureAnnexInfo,
  triggerMailVerificationCode,
} from '../../api/ESignature/ESignature';
import {
  describeFailure,
  reportToCrashReporter,
} from '../../api/ESignature/handleSignatureCallError';
import type {
  AccountConfigInfo,
  MailCodeTriggerReply,
  UserConfigInfo,
} from '../../api/ESignature/types';
import { checkImg, connectionImg, mailImg } from '../../img';
import { t, type TranslationKey } from '../../locales/i18n';
import { NETWORK_ERROR_MESSAGE } from '../../platform/httpClient/types';
import type { AnswerViewParams } from '../../services/navigation/routeParams';
import type { AlertRaisers } from '../../store/slices/alerts/useAlerts';
import { MAX_CODE_ATTEMPTS } from './verificationConstants';

/** Where the verification returns: the settings view, or the answer view it started from. */
export type VerificationOrigin = 'account' | 'answer';

export type SignatureVerificationParams = {
  origin: VerificationOrigin;
  accountConfigInfo: AccountConfigInfo;
  userConfigInfo: UserConfigInfo;
  /**
   * Set by goToAnnex only together with the origin 'answer'; goBackToOrigin hands it on to the
   * answer view.
   */
  answerViewParams?: Pick<AnswerViewParams, 'hashID' | 'formAnswerID'>;
};

/**
 * `as const` keeps the values as literals, so the VerificationResult type is the union of these
 * strings and grows with each entry added.
 */
export const VERIFICATION_RESULT = {
  success: 'success',
  skip: 'skip',
  noInternet: 'no-internet',
  error: 'error',
  configNotCurrent: 'signature-config-not-current',
  userConfigExpired: 'signature-user-config-expired',
  accountConfigExpired: 'signature-account-config-expired',
  codeNotValid: 'verification-code-not-valid',
} as const;

export type VerificationResult = (typeof VERIFICATION_RESULT)[keyof typeof VERIFICATION_RESULT];

/** The navigator's navigate, as far as these screens use it. */
export type SignatureNavigate = (route: string, params?: object) => void;
/** A screen's navigation object, as the stack hands it to its screens. */
export type SignatureNavigation = { navigate: (...args: never[]) => void };

/** The navigate function of a navigation object, or the function itself. */
function navigateOf(navigation: SignatureNavigation | SignatureNavigate): SignatureNavigate {
  // Tested first because the union's other member is an object holding navigate; from here on the
  // code deals with a plain function.
  if (typeof navigation === 'function') return navigation;
  // Called with the navigation object as `this`, so a navigate that relies on its object still
  // works once passed around alone. The cast is needed because a `never[]` parameter list accepts
  // any navigate but can't be called with real arguments.
  return (route, params) =>
    (navigation.navigate as unknown as SignatureNavigate).call(navigation, route, params);
}

type Alerts = Pick<AlertRaisers, 'state' | 'warning'>;
type ConfigId = number | string;

/** Opens where the flow started: the settings view, or the answer view with its params. */
export function goBackToOrigin(
  navigate: SignatureNavigate,
  origin: string | undefined,
  answerViewParams: SignatureVerificationParams['answerViewParams'],
): void {
  // Anything but 'account', undefined included, leads to the answer view.
  if (origin === 'account') navigate('account');
  else navigate('answer', answerViewParams);
}

/**
 * Both conditions must hold: a failure that carries a response did reach a server, and one with
 * another message is handled as a failed request, which is also sent to the crash reporter.
 */
const isLostConnection = (failure: Error & { response?: unknown }) =>
  failure.response === undefined && failure.message === NETWORK_ERROR_MESSAGE;

function noInternetAlert(alerts: Alerts): void {
  alerts.state({
    title: t('check_your_internet_connection'),
    description: t('electronic_signature.verify_signature_no_internet'),
    icon: connectionImg,
  });
}

function requestFailedAlert(alerts: Alerts): void {
  alerts.warning({
    title: t('request_failed'),
    description: t('electronic_signature.verify_signature_failed'),
    type: 'error',
  });
}

/** Starts the verification: fetches the annex data and opens the annex. */
export async function goToAnnex(
  navigate: SignatureNavigate,
  alerts: Alerts,
  hashID?: string,
  formAnswerID?: string,
): Promise<void> {
  const reply = await getSignatureAnnexInfo();
  if (reply instanceof Error) {
    // A lost connection is only shown to the user; other failures are reported as well.
    if (isLostConnection(reply)) noInternetAlert(alerts);
    else {
      reportToCrashReporter('Error(goToAnnex)', { annexInfo: describeFailure(reply) });
      requestFailedAlert(alerts);
    }
    // Without annex data there is nothing to open, so the user stays on the current view with the
    // alert.
    return;
  }
  const params: SignatureVerificationParams = {
    origin: 'account',
    accountConfigInfo: reply.accountConfigInfo,
    userConfigInfo: reply.userConfigInfo,
  };
  // Both ids are needed to reopen an answer. With a hashID but no formAnswerID the origin stays
  // 'account' and the flow ends in the settings view.
  if (hashID && formAnswerID) {
    params.origin = 'answer';
    params.answerViewParams = { hashID, formAnswerID };
  }
  // Nested navigation: the outer route names the navigator, `screen` the screen inside it, and the
  // inner `params` reach that screen.
  navigate('electronic_signature', { screen: 'verification_annex', params });
}

/**
 * Turns a failed code call into its alert and result, for mailing and checking alike.
 */
function readFailure(failure: Error, alerts: Alerts): VerificationResult {
  if (isLostConnection(failure)) {
    noInternetAlert(alerts);
    return VERIFICATION_RESULT.noInternet;
  }
  reportToCrashReporter('Error(handleTriggerMailVerificationCode)', {
    responseOrError: describeFailure(failure),
  });
  requestFailedAlert(alerts);
  return VERIFICATION_RESULT.error;
}

/** The expiry result of a reply whose configurations are not both current, or null. */
function readConfigFlags(reply: MailCodeTriggerReply, alerts: Alerts): VerificationResult | null {
  // Raises the alert and passes the result through, so each case below is a single return.
  const expired = (key: TranslationKey, result: VerificationResult) => {
    alerts.warning({ title: t('oops'), description: t(key), type: 'mandatory' });
    return result;
  };
  // Must come before the single checks, since either of them would also match when both flags are
  // false. Both false gives configNotCurrent; only the user flag false gives userConfigExpired.
  if (!reply.validUserConfigID && !reply.validAccountConfigID) {
    return expired('electronic_signature.config_not_current', VERIFICATION_RESULT.configNotCurrent);
  }
  if (!reply.validUserConfigID) {
    return expired(
      'electronic_signature.user_config_not_current',
      VERIFICATION_RESULT.userConfigExpired,
    );
  }
  if (!reply.validAccountConfigID) {
    return expired(
      'electronic_signature.account_config_not_current',
      VERIFICATION_RESULT.accountConfigExpired,
    );
  }
  return null;
}

/** Has the platform mail a code; with `email` (a resend) the user is told where it went. */
export async function handleTriggerMailVerificationCode(
  alerts: Alerts,
  userConfigID: ConfigId,
  accountConfigID: ConfigId,
  email?: string,
): Promise<VerificationResult> {
  const reply = await triggerMailVerificationCode(userConfigID, accountConfigID);
  if (reply instanceof Error) return readFailure(reply, alerts);
  const expiry = readConfigFlags(reply, alerts);
  if (expiry !== null) return expiry;
  // Without an email the success stays silent.
  if (email !== undefined) {
    alerts.state({
      title: t('electronic_signature.code_resent'),
      description: t('electronic_signature.new_code_resent_to', { email }),
      icon: mailImg,
    });
  }
  return VERIFICATION_RESULT.success;
}

/** The "left N attempts" part of a refused code's message. */
export function leftAttemptsText(attempts: number): string {
  // `attempts` counts the tries already used, and `>=` keeps a count past the limit from showing a
  // negative number. With a limit of 5, say, 5 used reads as none left, 4 as one left, and 3 as 2
  // left.
  if (attempts >= MAX_CODE_ATTEMPTS) return t('electronic_signature.left_no_attempts');
  if (attempts === MAX_CODE_ATTEMPTS - 1) return t('electronic_signature.left_one_attempt');
  return t('electronic_signature.left_multiple_attempts', {
    attempts: MAX_CODE_ATTEMPTS - attempts,
  });
}

/**
 * Has the platform check the typed code; on success the alert's button returns to the origin
 * through `navigation` (the screen's navigation object, or its navigate function).
 */
export async function handleCheckVerificationCode(
  navigation: SignatureNavigation | SignatureNavigate,
  alerts: Alerts,
  code: string,
  userConfigID: ConfigId,
  accountConfigID: ConfigId,
  origin: string,
  answerViewParams: SignatureVerificationParams['answerViewParams'],
): Promise<VerificationResult> {
  const reply = await checkVerificationCode(code, userConfigID, accountConfigID);
  if (reply instanceof Error) return readFailure(reply, alerts);
  // Checked before the code itself, so an outdated configuration is what the user hears about,
  // whether or not the code was right.
  const expiry = readConfigFlags(reply, alerts);
  if (expiry !== null) return expiry;
  if (reply.validVerificationCode) {
    alerts.state({
      title: t('electronic_signature.signature_verified'),
      description: t('electronic_signature.able_to_sign'),
      icon: checkImg,
      closeTxt: origin === 'answer' ? t('electronic_signature.view_form') : t('back'),
      // Runs when the button is pressed; the success result below is returned without waiting for
      // that.
      onPress: () => goBackToOrigin(navigateOf(navigation), origin, answerViewParams),
    });
    return VERIFICATION_RESULT.success;
  }
  // The number of used attempts comes from the reply; nothing is counted on this side.
  alerts.warning({
    title: t('oops'),
    description: t('electronic_signature.code_not_valid', {
      leftAttempts: leftAttemptsText(reply.attempts),
    }),
    type: 'mandatory',
  });
  return VERIFICATION_RESULT.codeNotValid;
}
