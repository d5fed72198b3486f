import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  editSignatureRequest,
  getFormAnswerSignatureState,
  getUserSignatureState,
  signFormAnswer,
} from '../api/ESignature/ESignature';
import {
  isSignatureError,
  type FormAnswerSignatureState,
  type UserSignatureState,
} from '../api/ESignature/types';
import { selectCurrentUser, useAppSelector } from '../store/hooks';
import { signatureAlerts } from '../store/slices/alerts/signatureAlerts';
import { useAlerts } from '../store/slices/alerts/useAlerts';
import { logError } from '../utils/logger';
import { getSignErrorMessage, handleWarning } from './handleWarning';
import { readFormSignable } from './signableForm';
import {
  getWarningType,
  isSignatureEnabled,
  isUserAuthorizedToCreateRequest,
  isUserAuthorizedToSign,
  isVerifySignatureEnabled,
  userCanEditRequest,
} from './signatureRules';
import { useNetworkOnline } from './useNetworkOnline';
import { goToAnnex, type SignatureNavigate } from './verification/verificationFlow';

/** The fields of the answer view's record that the signature block reads. */
export type SignatureAnswer = {
  id?: number | string | null;
  hash_id?: string;
  form_id?: number | string;
  formFinished?: boolean;
  syncFinished?: boolean;
  syncErrorMessage?: string;
  [field: string]: unknown;
};

/** On the platform: finished and synchronised, or holding a platform id. */
export const isAnswerFinished = (answer: SignatureAnswer): boolean =>
  (answer.syncFinished === true && answer.formFinished === true) ||
  (answer.id !== undefined && answer.id !== null && answer.id !== '');

/**
 * The facts about one answer's electronic signature, gathered in a chain while the block is
 * shown: the form's signable flag (once online), then the answer's signature state, then the
 * user's configuration when the user may sign or request. Results that arrive after the block
 * went away are dropped. One loading flag is shared by the loads and the actions: the first to
 * end clears it.
 */
export function useElectronicSignatureState(answer: SignatureAnswer) {
  const navigation = useNavigation();
  const navigate: SignatureNavigate = (route, params) =>
    (navigation.navigate as unknown as (route: string, params?: object) => void)(route, params);
  const alerts = useAlerts();
  const online = useNetworkOnline();
  const currentUser = useAppSelector(selectCurrentUser);
  const [signable, setSignable] = useState(false);
  const [signatureState, setSignatureState] = useState<FormAnswerSignatureState | undefined>();
  const [signatureConfig, setSignatureConfig] = useState<UserSignatureState | undefined>();
  const [isLoading, setIsLoading] = useState(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const accountId = currentUser?.account_id;
  const formId = answer.form_id;
  const answerId = answer.id ?? undefined;
  const isFinished = isAnswerFinished(answer);

  useEffect(() => {
    if (online !== true) return;
    readFormSignable(accountId ?? undefined, formId)
      .then((flag) => {
        if (isMounted.current && flag !== undefined) setSignable(flag);
      })
      .catch((error: unknown) => logError('Error(useElectronicSignatureState/signable)', error));
  }, [online, accountId, formId]);

  const loadState = useCallback(async () => {
    if (answerId === undefined) return;
    setIsLoading(true);
    const state = await getFormAnswerSignatureState(answerId);
    if (!isMounted.current) return;
    setSignatureState(state);
    setIsLoading(false);
  }, [answerId]);

  useEffect(() => {
    // Starting the load is what this effect is for, and the load sets the loading flag at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (signable && isFinished) void loadState();
  }, [signable, isFinished, loadState]);

  const loadConfig = useCallback(async () => {
    setIsLoading(true);
    const config = await getUserSignatureState();
    if (!isMounted.current) return;
    setSignatureConfig(config);
    setIsLoading(false);
  }, []);

  useEffect(() => {
    // As above: the load follows each new answer state, for a user who may sign or request.
    if (isUserAuthorizedToSign(signatureState) || isUserAuthorizedToCreateRequest(signatureState)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void loadConfig();
    }
  }, [signatureState, loadConfig]);

  const userCanSign = signable && isUserAuthorizedToSign(signatureState);
  const userCanCreateRequest = signable && isUserAuthorizedToCreateRequest(signatureState);
  const mayAct = (userCanSign || userCanCreateRequest) && signatureState?.hasSigned !== true;
  const signatureIsEnabled = mayAct && isSignatureEnabled(signatureConfig, online);
  const userShouldVerify = mayAct && isVerifySignatureEnabled(signatureConfig, online);
  const isUserAuthorizedToEdit = userCanEditRequest(
    currentUser?.permissions?.modify === true,
    signatureState,
  );
  const warningType = getWarningType(online, signatureConfig, signatureState);

  const sign = async () => {
    if (answerId === undefined) {
      alerts.warning({ ...signatureAlerts.signFailedAlert });
      return;
    }
    setIsLoading(true);
    const result = await signFormAnswer(answerId);
    if (!isMounted.current) return;
    setIsLoading(false);
    if (!isSignatureError(result)) {
      void loadState();
      alerts.state({ ...signatureAlerts.signSuccessAlert });
    } else if (result.error === 'no-internet') {
      alerts.state({ ...signatureAlerts.noConnectionSignAlert });
    } else {
      alerts.warning({
        ...signatureAlerts.signFailedAlert,
        description: getSignErrorMessage(result.error),
      });
    }
  };

  const handleSignPress = () => {
    if (!isUserAuthorizedToSign(signatureState)) return;
    // The alert ignores the returned promise; callers that wait (tests) can.
    alerts.action({ ...signatureAlerts.signConfirmationAlert, onConfirm: sign });
  };

  const handleCreateRequestPress = () => {
    if (!isUserAuthorizedToCreateRequest(signatureState)) return;
    navigate('electronic_signature', { screen: 'sign_methods', params: { answer } });
  };

  const handleVerifyPress = async () => {
    setIsLoading(true);
    await goToAnnex(
      navigate,
      alerts,
      answer.hash_id,
      answerId === undefined ? undefined : String(answerId),
    );
    if (isMounted.current) setIsLoading(false);
  };

  const handleEditPress = async () => {
    setIsLoading(true);
    const result = await editSignatureRequest(answerId ?? 0);
    if (!isMounted.current) return;
    setIsLoading(false);
    if (isSignatureError(result)) {
      handleWarning(result.error, alerts, 'edit');
      return;
    }
    const ownId = String(currentUser?.user_id);
    const myUser = result.usersList.find((user) => String(user.userId) === ownId);
    navigate('electronic_signature', {
      screen: 'sign_recipient_list',
      params: {
        answerId: answerId ?? 0,
        usersList: result.usersList.filter((user) => user !== myUser),
        myUser,
        editing: true,
      },
    });
  };

  return {
    userCanSign,
    signatureIsEnabled,
    userShouldVerify,
    isUserAuthorizedToEdit,
    warningType,
    isLoading,
    signatureState,
    signatureConfig,
    userCanCreateRequest,
    handleVerifyPress,
    handleSignPress,
    handleCreateRequestPress,
    handleEditPress,
    refresh: loadState,
  };
}
