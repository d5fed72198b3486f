/*
 * Joins the annex text, the reading state and the request that mails the code. The shared step
 * supplies the route's data, the loader and the configuration ids; the result of the request then
 * decides whether the signer moves on to the code screen, stays here or returns to where the
 * signature began.
 */
import { useMemo, useState } from 'react';

import { contract } from './contract';
import { handleTriggerMailVerificationCode, VERIFICATION_RESULT } from './verificationFlow';
import type { VerificationScreenProps } from './verificationParams';
import { useVerificationStep } from './useVerificationStep';

/** The annex screen's state: the annex text, whether it was read to its end, and sending the code. */
export function useVerificationAnnex(props: VerificationScreenProps<'verification_annex'>) {
  const { route } = props;
  const { alerts, params, navigate, loading, goBack, withConfigIds } = useVerificationStep(props);
  const [isRead, setIsRead] = useState(false);
  const { accountConfigInfo, userConfigInfo } = params;
  const annex = useMemo(
    () => contract({ accountConfigInfo, userConfigInfo }),
    [accountConfigInfo, userConfigInfo],
  );

  const handleGoBack = goBack;

  const onPressSendCode = async () => {
    const result = await withConfigIds((ids) =>
      handleTriggerMailVerificationCode(alerts, ids.userConfigID, ids.accountConfigID),
    );
    // Missing ids or a lost connection keep the signer on the annex, free to press again; other
    // failures lead back to the origin.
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
    // Only ever sets true, so scrolling back up does not undo the reading.
    onEndReached: () => setIsRead(true),
    onPressSendCode,
    handleGoBack,
  };
}
