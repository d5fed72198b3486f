/*
 * Turns what the navigator hands a verification screen into the shapes the flow's functions take.
 * Route params are normalised first, and the two configuration ids are then read from that result,
 * where null means that no code can be mailed or checked. The navigation object is wrapped
 * separately into the plain navigate function the flow expects.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AccountConfigInfo, UserConfigInfo } from '../../api/ESignature/types';
import { isRecord } from '../../shared/isRecord';
import type {
  SignatureStackParamList,
  VerificationParams,
} from '../../services/navigation/routeParams';
import type { SignatureNavigate, SignatureVerificationParams } from './verificationFlow';

export type VerificationScreenProps<S extends 'verification_annex' | 'verification_code'> =
  NativeStackScreenProps<SignatureStackParamList, S>;

/** The flow's params as the screens read them; absent parts read as empty records. */
export function verificationParamsOf(
  params: VerificationParams | undefined,
): SignatureVerificationParams {
  // An unknown or missing origin becomes 'account'. A config that is not a record becomes {}, so
  // its id later reads as undefined instead of throwing. The answerViewParams key is left out
  // entirely when absent.
  return {
    origin: params?.origin === 'answer' ? 'answer' : 'account',
    accountConfigInfo: isRecord(params?.accountConfigInfo)
      ? (params.accountConfigInfo as AccountConfigInfo)
      : {},
    userConfigInfo: isRecord(params?.userConfigInfo)
      ? (params.userConfigInfo as UserConfigInfo)
      : {},
    ...(params?.answerViewParams
      ? {
          answerViewParams: {
            hashID: params.answerViewParams.hashID,
            formAnswerID: params.answerViewParams.formAnswerID,
          },
        }
      : {}),
  };
}

/** The stack's navigate, reaching the drawer's routes as well. */
export function signatureNavigate(navigation: {
  navigate: (...args: never[]) => void;
}): SignatureNavigate {
  return (route, params) =>
    (navigation.navigate as unknown as (route: string, params?: object) => void)(route, params);
}

/** The ids the platform needs to mail and check a code; null when either is missing. */
export function configIdsOf(
  params: SignatureVerificationParams,
): { userConfigID: number | string; accountConfigID: number | string } | null {
  const userConfigID = params.userConfigInfo.userConfigID;
  const accountConfigID = params.accountConfigInfo.accountConfigID;
  // Compared with undefined and '' rather than tested for truthiness, so a numeric id of 0 still
  // counts as present.
  if (userConfigID === undefined || userConfigID === '') return null;
  if (accountConfigID === undefined || accountConfigID === '') return null;
  return { userConfigID, accountConfigID };
}
