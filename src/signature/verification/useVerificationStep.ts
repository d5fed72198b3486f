import { useState } from 'react';

import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { goBackToOrigin, VERIFICATION_RESULT, type VerificationResult } from './verificationFlow';
import {
  configIdsOf,
  signatureNavigate,
  verificationParamsOf,
  type VerificationScreenProps,
} from './verificationParams';

type ConfigIds = NonNullable<ReturnType<typeof configIdsOf>>;

/**
 * What the annex and code screens share: the flow's params, navigation, the way back to where the
 * signature began, and running a request with the configuration ids while showing the loader.
 */
export function useVerificationStep<S extends 'verification_annex' | 'verification_code'>({
  navigation,
  route,
}: VerificationScreenProps<S>) {
  const alerts = useAlerts();
  const params = verificationParamsOf(route.params);
  const navigate = signatureNavigate(navigation);
  const [loading, setLoading] = useState(false);

  const goBack = () => goBackToOrigin(navigate, params.origin, params.answerViewParams);

  /** Runs `request` with the configuration ids; without them there is nothing to ask: skip. */
  const withConfigIds = async (
    request: (ids: ConfigIds) => Promise<VerificationResult>,
  ): Promise<VerificationResult> => {
    setLoading(true);
    const ids = configIdsOf(params);
    const result = ids ? await request(ids) : VERIFICATION_RESULT.skip;
    setLoading(false);
    return result;
  };

  return { alerts, params, navigate, loading, goBack, withConfigIds };
}
