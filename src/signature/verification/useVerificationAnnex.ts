import { useMemo, useState } from 'react';

import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { contract } from './contract';
import {
  goBackToOrigin,
  handleTriggerMailVerificationCode,
  VERIFICATION_RESULT,
  type VerificationResult,
} from './verificationFlow';
import {
  configIdsOf,
  signatureNavigate,
  verificationParamsOf,
  type VerificationScreenProps,
} from './verificationParams';

/** The annex screen's state: the annex text, whether it was read to its end, and sending the code. */
export function useVerificationAnnex({
  navigation,
  route,
}: VerificationScreenProps<'verification_annex'>) {
  const alerts = useAlerts();
  const params = verificationParamsOf(route.params);
  const navigate = signatureNavigate(navigation);
  const [loading, setLoading] = useState(false);
  const [isRead, setIsRead] = useState(false);
  const { accountConfigInfo, userConfigInfo } = params;
  const annex = useMemo(
    () => contract({ accountConfigInfo, userConfigInfo }),
    [accountConfigInfo, userConfigInfo],
  );

  const handleGoBack = () => goBackToOrigin(navigate, params.origin, params.answerViewParams);

  const onPressSendCode = async () => {
    setLoading(true);
    const ids = configIdsOf(params);
    const result: VerificationResult = ids
      ? await handleTriggerMailVerificationCode(alerts, ids.userConfigID, ids.accountConfigID)
      : VERIFICATION_RESULT.skip;
    setLoading(false);
    if (result === VERIFICATION_RESULT.success) {
      navigate('electronic_signature', { screen: 'verification_code', params: route.params });
    } else if (result !== VERIFICATION_RESULT.skip && result !== VERIFICATION_RESULT.noInternet) {
      handleGoBack();
    }
  };

  return {
    loading,
    annex,
    isRead,
    onEndReached: () => setIsRead(true),
    onPressSendCode,
    handleGoBack,
  };
}
