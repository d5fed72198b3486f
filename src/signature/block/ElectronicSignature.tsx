/*
 * Draws what `useElectronicSignatureState` reports about an answer: a spinner, nothing, or the
 * block with its warning and buttons. The hook supplies the rights, the warning type and the press
 * handlers, and `getWarningMessage` turns the type into text, so no signing rule is decided here.
 * The one effect tells the parent view when a signature request appears. It stands before the
 * early returns, as hooks must, and so runs even when nothing is drawn.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { selectCurrentUser, useAppSelector } from '../../store/hooks';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { TextWithLinks } from '../../widgets/common/TextWithLinks';
import { MainButton } from '../../widgets/controls/MainButton';
import { useElectronicSignatureState, type SignatureAnswer } from '../useElectronicSignatureState';
import { getWarningMessage } from './getWarningMessage';

export type ElectronicSignatureProps = {
  answer: SignatureAnswer;
  /** The answer view's setter that hides its modify option. */
  hideModifyButton: (hide: boolean) => void;
};

/**
 * The answer view's signature block: a warning about the user's set-up and the verify, request,
 * sign and edit buttons the user is allowed. While anything loads only a spinner shows, so no
 * button can be pressed twice.
 */
export function ElectronicSignature({ answer, hideModifyButton }: ElectronicSignatureProps) {
  const { t } = useT();
  const currentUser = useAppSelector(selectCurrentUser);
  const s = useElectronicSignatureState(answer);
  const hasRequest = s.signatureState?.formAnswerHasRequest;
  const previousHasRequest = useRef(hasRequest);

  useEffect(() => {
    // An answer under a signature request can no longer be modified.
    if (hasRequest === true && previousHasRequest.current !== true) hideModifyButton(true);
    // Updated after the comparison, so the callback fires on the change to true and not on every
    // run. Going from undefined to true calls it once; a later run caused only by a new
    // `hideModifyButton` function finds true already stored and stays quiet.
    previousHasRequest.current = hasRequest;
  }, [hasRequest, hideModifyButton]);

  // Tested before the undefined state below, so a state that is still missing during loading gives
  // the spinner and not an empty place.
  if (s.isLoading) {
    return (
      <View style={styles.block} testID="signature.block.loading">
        <ActivityIndicator color={palette.primaryBlue} />
      </View>
    );
  }
  // The refused sync wins over every right the state may give. A user with none of the three
  // rights sees nothing at all: `userShouldVerify` alone brings up neither the verify button nor
  // the warning.
  if (
    answer.syncErrorMessage === 'sync_error_signature_already_created' ||
    s.signatureState === undefined ||
    !(s.userCanSign || s.isUserAuthorizedToEdit || s.userCanCreateRequest)
  ) {
    return null;
  }
  // Applies to the request and sign buttons only. Verify and edit keep their own look, so a signer
  // who never verified can still press verify while sign is disabled.
  const enabledKind = s.signatureIsEnabled ? 'primary' : 'disabled';

  return (
    <View style={styles.block} testID="signature.block">
      {s.warningType !== '' ? (
        <View style={styles.warning} testID="signature.block.warning">
          <Feather name="info" size={18} color={palette.primaryBlue} style={styles.icon} />
          <TextWithLinks
            textArray={getWarningMessage(s.warningType, currentUser)}
            textStyle={styles.warningText}
            linkStyle={styles.link}
          />
        </View>
      ) : null}
      {s.userShouldVerify ? (
        <MainButton
          title={t('electronic_signature.verification_signature')}
          icon="check-circle"
          onPress={() => void s.handleVerifyPress()}
          testID="signature.block.verify"
        />
      ) : null}
      {s.userCanCreateRequest ? (
        <MainButton
          title={t('electronic_signature.request_sign')}
          icon="edit-3"
          dType={enabledKind}
          onPress={s.handleCreateRequestPress}
          testID="signature.block.request"
        />
      ) : null}
      {s.userCanSign ? (
        <MainButton
          title={t('sign')}
          icon="edit-3"
          dType={enabledKind}
          onPress={s.handleSignPress}
          testID="signature.block.sign"
        />
      ) : null}
      {s.isUserAuthorizedToEdit ? (
        <MainButton
          title={t('electronic_signature.edit_request')}
          icon="edit-3"
          dType="secondary"
          onPress={() => void s.handleEditPress()}
          testID="signature.block.edit"
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the warning text keeps it within the width left beside the icon, so a long sentence
 * wraps.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
  warning: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  icon: { marginRight: 8, marginTop: 2 },
  warningText: { ...typography.bodyRegular, flex: 1 },
  link: { color: palette.primaryBlue, textDecorationLine: 'underline' },
});
