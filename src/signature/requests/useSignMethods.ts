/*
 * Carries out the three signing choices for one answer. "Just me" asks for confirmation, then
 * creates and signs the request in a single call; the other two fetch the possible signers and
 * open the recipient list, which creates the request later. Both paths first check that the answer
 * has an id, and share one loading flag around their API call.
 */
import { useState } from 'react';

import { createSignatureRequest, getSignatureUsers } from '../../api/ESignature/ESignature';
import { isSignatureError } from '../../api/ESignature/types';
import { selectCurrentUserId, useAppSelector } from '../../store/hooks';
import { signatureAlerts } from '../../store/slices/alerts/signatureAlerts';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { getCreateSignatureRequestErrorMessage, handleWarning } from '../handleWarning';
import type { SignatureAnswer } from '../useElectronicSignatureState';
import type { SignatureNavigate } from '../verification/verificationFlow';
import { splitOwnEntry } from './recipientSelection';
import { goToAnswer, openSignatureScreen } from './signatureNavigation';

/**
 * An id of 0 counts as present; only undefined, null and empty text are refused. The type guard
 * lets callers use `answer.id` without a further check.
 */
const hasId = (
  answer: SignatureAnswer | undefined,
): answer is SignatureAnswer & { id: number | string } =>
  answer !== undefined && answer.id !== undefined && answer.id !== null && answer.id !== '';

/** Who signs an answer: the user alone (created and signed at once), others, or others and the user. */
export function useSignMethods(answer: SignatureAnswer | undefined, navigate: SignatureNavigate) {
  const alerts = useAlerts();
  const ownUserId = useAppSelector(selectCurrentUserId) ?? 0;
  const [isLoading, setIsLoading] = useState(false);

  const signJustMe = async () => {
    if (!hasId(answer)) {
      alerts.warning({ ...signatureAlerts.signFailedAlert });
      return;
    }
    setIsLoading(true);
    // The platform signs on submission: one call makes the request and the signature.
    const result = await createSignatureRequest(answer.id, [ownUserId], true);
    setIsLoading(false);
    if (!isSignatureError(result)) {
      alerts.state({
        ...signatureAlerts.signSuccessAlert,
        onPress: () => openSignatureScreen(navigate, 'request_list'),
      });
    } else if (result.error === 'no-internet') {
      alerts.state({ ...signatureAlerts.noConnectionSignRequestAlert });
    } else {
      alerts.warning({
        ...signatureAlerts.signFailedAlert,
        description: getCreateSignatureRequestErrorMessage(result.error),
        onClose: () => goToAnswer(navigate, answer),
      });
    }
  };

  // Sends nothing itself; `signJustMe` runs only if the user confirms.
  const handleJustMeButton = () => {
    alerts.action({ ...signatureAlerts.signConfirmationAlert, onConfirm: signJustMe });
  };

  const openRecipients = async (withMe: boolean) => {
    if (!hasId(answer)) return;
    setIsLoading(true);
    const result = await getSignatureUsers(answer.id);
    setIsLoading(false);
    if (isSignatureError(result)) {
      handleWarning(result.error, alerts, 'request');
      return;
    }
    // The own entry is removed from `others` for both buttons. With users 101 and 102 and own id
    // 101, "Others" passes just 102, while "Others and me" also passes 101 as `myUser`.
    const { myUser, others } = splitOwnEntry(result.usersList ?? [], ownUserId);
    openSignatureScreen(navigate, 'sign_recipient_list', {
      answerId: answer.id,
      usersList: others,
      myUser: withMe ? myUser : undefined,
    });
  };

  return {
    handleJustMeButton,
    handleOthersButton: () => openRecipients(false),
    handleOthersAndMeButton: () => openRecipients(true),
    isLoading,
  };
}
