/*
 * Provides ready-made, translated alert records for signing, requesting signatures, sharing and
 * synchronising. Each property of the exported object is a getter that asks for the current
 * catalogue, which is built on the first read and kept until a read finds another language active.
 * The exported object can therefore be frozen while the records it returns still change with the
 * language. The records hold texts, pictures, a type or a delay, but no callbacks; a raiser
 * spreads one into a new object and adds its own before raising it.
 */
import { checkImg, noConnectionImg } from '@/img';
import { currentLanguage, t, type Language } from '@/locales/i18n';
import type {
  ActionAlertRecord,
  StateAlertRecord,
  SuccessAlertRecord,
  WarningAlertRecord,
} from './alertRecords';
import { connectionAlertImg } from '@/img/alertImages';

/** The ready alerts of the signature, sharing and synchronisation cases, by the kind they are raised as. */
export type SignatureAlerts = {
  /**
   * Declared as a warning, so it has a `type` that selects the picture instead of an `icon` of its
   * own.
   */
  readonly signFailedAlert: Readonly<WarningAlertRecord>;
  readonly signRequestFailedAlert: Readonly<WarningAlertRecord>;
  /**
   * A state record, which brings its own picture; with no `closeTxt` set, the button text is left
   * to the view.
   */
  readonly signSuccessAlert: Readonly<StateAlertRecord>;
  /**
   * Sets only the confirm text; the cancel text is left to the view, and what confirming does must
   * come from the raiser's `onConfirm`.
   */
  readonly signConfirmationAlert: Readonly<ActionAlertRecord>;
  /**
   * Lost connections are mostly state records, while failed operations are warnings. The two kinds
   * live in different slots, so raising one does not replace the other.
   */
  readonly noConnectionSignAlert: Readonly<StateAlertRecord>;
  readonly noConnectionSignRequestAlert: Readonly<StateAlertRecord>;
  readonly signedAlert: Readonly<StateAlertRecord>;
  readonly requestSuccessAlert: Readonly<StateAlertRecord>;
  /**
   * Shares its title with `requestSuccessAlert` but asks a question, so it is an action record and
   * names both buttons: cancel means sign later, confirm means sign now.
   */
  readonly signNowOrLaterAlert: Readonly<ActionAlertRecord>;
  /**
   * Has the title of `signFailedAlert`; only the description tells the two apart. The request
   * variant below pairs the same description with the request title.
   */
  readonly signErrorConfigExpiredAlert: Readonly<WarningAlertRecord>;
  readonly signRequestErrorConfigExpiredAlert: Readonly<WarningAlertRecord>;
  readonly signRequestAlreadyCreatedAlert: Readonly<WarningAlertRecord>;
  /**
   * Success records carry a `delay` and no button text. This one stays for 3000 ms, the other two
   * in the catalogue for 2500.
   */
  readonly deleteSignatureRequestSuccessAlert: Readonly<SuccessAlertRecord>;
  /**
   * Its description is a general one. A raiser that has an error code can copy the record and put
   * the message for that code in its place, keeping title and type.
   */
  readonly deleteSignatureRequestErrorAlert: Readonly<WarningAlertRecord>;
  readonly noConnectionDeleteRequest: Readonly<StateAlertRecord>;
  /**
   * Uses the general advice to check the connection as its description, not a text of the
   * signature group.
   */
  readonly noConnectionPdfRequest: Readonly<StateAlertRecord>;
  readonly getPdfLinkErrorAlert: Readonly<WarningAlertRecord>;
  /**
   * Differs from the other lost-connection records in both title and picture, so a change to the
   * shared title or `noConnectionImg` does not reach it.
   */
  readonly shareByMailNoConnectionAlert: Readonly<StateAlertRecord>;
  readonly shareByMailErrorAlert: Readonly<WarningAlertRecord>;
  readonly shareByMailSuccessAlert: Readonly<SuccessAlertRecord>;
  readonly editRequestSuccessAlert: Readonly<SuccessAlertRecord>;
  readonly editRequestErrorAlert: Readonly<WarningAlertRecord>;
  readonly noConnectionEditRequest: Readonly<StateAlertRecord>;
  /**
   * Names only the confirm button, as `signConfirmationAlert` does.
   */
  readonly discardChangesAlert: Readonly<ActionAlertRecord>;
  readonly cantSyncAlert: Readonly<WarningAlertRecord>;
  readonly cantUpdateSameValues: Readonly<WarningAlertRecord>;
};

/**
 * The value that selects the mandatory picture; another text in `type` would give the error one.
 */
const MANDATORY = 'mandatory';

// Every text is looked up once, when the catalogue is first used: that is after the shell has
// chosen the language at start-up, and a later change of the device language leaves it as it is.
function buildCatalogue(): SignatureAlerts {
  // Looked up once and shared by the five records that use this title, so they cannot differ
  // within one catalogue.
  const noInternetTitle = t('electronic_signature.sign_error_no_internet_title');
  // The annotation makes the compiler reject a record that is left out or that lacks a field its
  // kind requires.
  const catalogue: SignatureAlerts = {
    signFailedAlert: {
      title: t('electronic_signature.sign_error_title'),
      description: t('electronic_signature.sign_error_description'),
      type: MANDATORY,
    },
    signRequestFailedAlert: {
      title: t('electronic_signature.sign_request_error_title'),
      description: t('electronic_signature.sign_request_error_description'),
      type: MANDATORY,
    },
    signSuccessAlert: {
      title: t('electronic_signature.sign_success_title'),
      description: t('electronic_signature.sign_success_description'),
      icon: checkImg,
    },
    signConfirmationAlert: {
      title: t('electronic_signature.sign_confirmation_title'),
      description: t('electronic_signature.sign_confirmation_description'),
      confirmationTxt: t('sign'),
    },
    noConnectionSignAlert: {
      title: noInternetTitle,
      description: t('electronic_signature.sign_error_no_internet_description'),
      icon: noConnectionImg,
    },
    noConnectionSignRequestAlert: {
      title: noInternetTitle,
      description: t('electronic_signature.sign_request_error_no_internet_description'),
      icon: noConnectionImg,
    },
    signedAlert: {
      title: t('electronic_signature.you_signed'),
      description: t('electronic_signature.form_saved'),
      icon: checkImg,
    },
    requestSuccessAlert: {
      title: t('electronic_signature.request_sent'),
      description: t('electronic_signature.request_sent_description'),
      icon: checkImg,
    },
    signNowOrLaterAlert: {
      title: t('electronic_signature.request_sent'),
      description: t('electronic_signature.want_to_sign'),
      cancelTxt: t('electronic_signature.sign_later'),
      confirmationTxt: t('electronic_signature.sign_now'),
    },
    signErrorConfigExpiredAlert: {
      title: t('electronic_signature.sign_error_title'),
      description: t('electronic_signature.sign_error_config_expired'),
      type: MANDATORY,
    },
    signRequestErrorConfigExpiredAlert: {
      title: t('electronic_signature.sign_request_error_title'),
      description: t('electronic_signature.sign_error_config_expired'),
      type: MANDATORY,
    },
    signRequestAlreadyCreatedAlert: {
      title: t('electronic_signature.sign_request_error_title'),
      description: t('electronic_signature.sign_request_already_created_error'),
      type: MANDATORY,
    },
    deleteSignatureRequestSuccessAlert: {
      title: t('electronic_signature.delete_request_success_title'),
      description: t('electronic_signature.delete_request_success_description'),
      delay: 3000,
    },
    deleteSignatureRequestErrorAlert: {
      title: t('error'),
      description: t('electronic_signature.delete_request_error'),
      type: MANDATORY,
    },
    noConnectionDeleteRequest: {
      title: noInternetTitle,
      description: t('electronic_signature.delete_request_error_no_internet'),
      icon: noConnectionImg,
    },
    noConnectionPdfRequest: {
      title: noInternetTitle,
      description: t('check_your_internet_connection'),
      icon: noConnectionImg,
    },
    getPdfLinkErrorAlert: {
      title: t('error'),
      description: t('electronic_signature.download_pdf_no_internet_description'),
      type: MANDATORY,
    },
    shareByMailNoConnectionAlert: {
      title: t('electronic_signature.connection_failed'),
      description: t('electronic_signature.connection_failed_description'),
      icon: connectionAlertImg,
    },
    shareByMailErrorAlert: {
      title: t('electronic_signature.failed_to_send'),
      description: t('electronic_signature.failed_to_send_description'),
      type: MANDATORY,
    },
    shareByMailSuccessAlert: {
      title: t('electronic_signature.answer_sent'),
      description: t('electronic_signature.answer_sent_description'),
      delay: 2500,
    },
    editRequestSuccessAlert: {
      title: t('electronic_signature.edit_request_success_title'),
      description: t('electronic_signature.edit_request_success_description'),
      delay: 2500,
    },
    editRequestErrorAlert: {
      title: t('error'),
      description: t('electronic_signature.edit_request_error_description'),
      type: MANDATORY,
    },
    noConnectionEditRequest: {
      title: noInternetTitle,
      description: t('electronic_signature.edit_request_connection_error_description'),
      icon: noConnectionImg,
    },
    discardChangesAlert: {
      title: t('electronic_signature.discard_changes_title'),
      description: t('electronic_signature.discard_changes_description'),
      confirmationTxt: t('electronic_signature.discard_changes_confirm'),
    },
    cantSyncAlert: {
      title: t('electronic_signature.cant_sync_title'),
      description: t('electronic_signature.cant_sync_description'),
      type: MANDATORY,
    },
    cantUpdateSameValues: {
      title: t('error'),
      description: t('electronic_signature.cant_edit_same_values'),
      type: MANDATORY,
    },
  };
  // `Object.freeze` is shallow, so freezing the catalogue alone would leave the records writable.
  // They are shared by all readers, and a callback written into one would show up in later raises.
  for (const record of Object.values(catalogue)) Object.freeze(record);
  // Stops entries from being swapped or added after the build; the result is the same object,
  // still typed as the catalogue.
  return Object.freeze(catalogue);
}

// Built in the language of its first read, and again after the language changed.
let built: { language: Language; catalogue: SignatureAlerts } | null = null;

/**
 * Returns the catalogue for the active language and rebuilds it when needed. Only the latest one
 * is kept: reading in English, then Spanish, then English again builds three times, and the last
 * English records are equal to the first but not the same objects. Without a language change,
 * repeated reads give the same objects.
 */
function catalogue(): SignatureAlerts {
  // Asked on every read, because nothing here is notified when the language changes.
  const language = currentLanguage();
  // Null means no record has been read yet; otherwise the stored language tells whether the texts
  // are out of date.
  if (built === null || built.language !== language) {
    // The language and its catalogue are replaced together, and only after the build has finished.
    // If a lookup threw, the earlier pair would remain and the next read would try again.
    built = { language, catalogue: buildCatalogue() };
  }
  // Callers should read through `signatureAlerts` each time they raise; a record held in a
  // variable keeps the language it was built in.
  return built.catalogue;
}

/**
 * The names that get a getter on the exported object. A new record has to be added here as well as
 * to the type and the catalogue: the element type refuses an unknown name but does not notice a
 * missing one, and the cast on the export hides the gap, so reading that record would give
 * undefined.
 */
const RECORD_NAMES: readonly (keyof SignatureAlerts)[] = [
  'signFailedAlert',
  'signRequestFailedAlert',
  'signSuccessAlert',
  'signConfirmationAlert',
  'noConnectionSignAlert',
  'noConnectionSignRequestAlert',
  'signedAlert',
  'requestSuccessAlert',
  'signNowOrLaterAlert',
  'signErrorConfigExpiredAlert',
  'signRequestErrorConfigExpiredAlert',
  'signRequestAlreadyCreatedAlert',
  'deleteSignatureRequestSuccessAlert',
  'deleteSignatureRequestErrorAlert',
  'noConnectionDeleteRequest',
  'noConnectionPdfRequest',
  'getPdfLinkErrorAlert',
  'shareByMailNoConnectionAlert',
  'shareByMailErrorAlert',
  'shareByMailSuccessAlert',
  'editRequestSuccessAlert',
  'editRequestErrorAlert',
  'noConnectionEditRequest',
  'discardChangesAlert',
  'cantSyncAlert',
  'cantUpdateSameValues',
];

/**
 * The catalogue, built the first time any record is read and again at the first read after a
 * language change, so its texts follow the language. The records are frozen: raisers copy a
 * record before adding callbacks or replacing its description.
 */
export const signatureAlerts: SignatureAlerts = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      RECORD_NAMES.map((name) => [name, { enumerable: true, get: () => catalogue()[name] }]),
    ),
  ) as SignatureAlerts,
);
