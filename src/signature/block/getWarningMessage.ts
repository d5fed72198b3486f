/*
 * Maps a warning type to the ordered pieces of its sentence, for a text widget that can make
 * single pieces pressable. Both settings handlers are prepared first, then the switch picks the
 * pieces; whether a piece counts as a link depends only on the administrator flag.
 */
import { t } from '../../locales/i18n';
import type { SessionUser } from '../../model/SessionUser';
import type { TextSegment } from '../../widgets/common/TextWithLinks';
import { redirectToWeb, type SignatureWarningType } from '../signatureRules';

type WarningUser = Pick<SessionUser, 'is_admin' | 'user_id' | 'platform_user_id' | 'sessionToken'>;

/**
 * The warning sentence as segments. The settings links open the web platform for an
 * administrator; for anyone else the same words are plain text.
 */
export function getWarningMessage(
  warningType: SignatureWarningType,
  currentUser: Partial<WarningUser> | null | undefined,
): TextSegment[] {
  // Only an exact true counts, so a null user or a missing flag gets plain text.
  const isAdmin = currentUser?.is_admin === true;
  const token = currentUser?.sessionToken;
  // This only builds the handler; the page opens when the segment is pressed. The account page is
  // addressed by `platform_user_id` and the user page below by `user_id`, and the two are not
  // interchangeable.
  const accountLink = redirectToWeb(
    `/users/${String(currentUser?.platform_user_id ?? '')}/edit`,
    isAdmin,
    token,
  );
  const userLink = redirectToWeb(
    `/mobile_users/${String(currentUser?.user_id ?? '')}/edit`,
    isAdmin,
    token,
  );
  const text = (key: Parameters<typeof t>[0]): TextSegment => ({ text: t(key) });
  // `onPress` is set for everyone, while `isLink` marks the piece as a link for administrators
  // only.
  const link = (key: Parameters<typeof t>[0], onPress: () => void): TextSegment => ({
    text: t(key),
    isLink: isAdmin,
    onPress,
  });
  switch (warningType) {
    case 'no-internet':
      return [text('electronic_signature.no_internet_warning')];
    // The pieces are shown one after another without separators, so their order here is the word
    // order of the sentence.
    case 'no-config':
      return [
        text('electronic_signature.warning_prefix'),
        link('electronic_signature.no_config_warning.link_account', accountLink),
        text('electronic_signature.no_config_warning.and'),
        link('electronic_signature.no_config_warning.link_user', userLink),
        text('electronic_signature.no_config_warning.suffix'),
      ];
    case 'no-account-config':
      return [
        text('electronic_signature.warning_prefix'),
        link('electronic_signature.no_account_config_warning.link', accountLink),
      ];
    case 'no-user-config':
      return [
        text('electronic_signature.warning_prefix'),
        link('electronic_signature.no_user_config_warning.link', userLink),
      ];
    case 'no-signature-verification':
      return [text('electronic_signature.no_signature_verification_warning')];
    case 'obsolete-signature-verification':
      return [text('electronic_signature.obsolete_signature_verification_warning')];
    case 'already-signed':
      return [text('electronic_signature.already_signed')];
    default:
      return [];
  }
}
