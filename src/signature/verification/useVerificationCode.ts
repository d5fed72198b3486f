/*
 * Runs the code screen. Typed text passes through applyCodeInput, whose result updates the code
 * and moves the focus, while verifying and resending go through the shared step and act on the
 * result. The code is kept twice, as state for drawing the boxes and as a ref for the handlers, so
 * a change must write both or the screen and the checked code drift apart.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { applyCodeInput } from './codeInput';
import { DEFAULT_CODE } from './verificationConstants';
import {
  handleCheckVerificationCode,
  handleTriggerMailVerificationCode,
  VERIFICATION_RESULT,
  type VerificationResult,
} from './verificationFlow';
import type { VerificationScreenProps } from './verificationParams';
import { useVerificationStep } from './useVerificationStep';

/**
 * Success stays as well, because the check itself raises an alert whose button opens the origin. A
 * result not listed here, such as an expired configuration, goes back at once.
 */
const STAY_AFTER_VERIFY: readonly VerificationResult[] = [
  VERIFICATION_RESULT.success,
  VERIFICATION_RESULT.skip,
  VERIFICATION_RESULT.noInternet,
  VERIFICATION_RESULT.codeNotValid,
];

/** The code screen's state: the boxes, the focused one, verifying and resending. */
export function useVerificationCode(props: VerificationScreenProps<'verification_code'>) {
  const { route } = props;
  const { alerts, params, navigate, loading, goBack, withConfigIds } = useVerificationStep(props);
  const [code, setCode] = useState(DEFAULT_CODE);
  const [focused, setFocused] = useState<number | null>(null);
  const inputRefs = useRef<(TextInput | null)[]>([]);
  // The latest code, for input events that arrive before a re-render.
  const codeRef = useRef(code);

  const focusBox = (index: number) => {
    setFocused(index);
    inputRefs.current[index]?.focus();
  };

  const setCodeNumber = (text: string, index: number) => {
    const result = applyCodeInput(codeRef.current, text, index);
    // Leaves the focus where it is when a key is refused, for example a letter in an empty box.
    if (result === null) return;
    codeRef.current = result.code;
    setCode(result.code);
    focusBox(result.focus);
  };

  const onPressVerify = async () => {
    const result = await withConfigIds((ids) =>
      handleCheckVerificationCode(
        props.navigation,
        alerts,
        codeRef.current,
        ids.userConfigID,
        ids.accountConfigID,
        params.origin,
        params.answerViewParams,
      ),
    );
    if (!STAY_AFTER_VERIFY.includes(result)) goBack();
  };

  const onPressResend = async (): Promise<VerificationResult> => {
    const result = await withConfigIds((ids) =>
      handleTriggerMailVerificationCode(
        alerts,
        ids.userConfigID,
        ids.accountConfigID,
        params.userConfigInfo.userEmail ?? '',
      ),
    );
    // The result is returned on both paths, so the caller can tell a resend that worked from one
    // that did not.
    if (result !== VERIFICATION_RESULT.success) {
      if (result !== VERIFICATION_RESULT.noInternet) goBack();
      return result;
    }
    // Digits typed for the earlier code are dropped from both copies, and typing starts again at
    // the first box.
    codeRef.current = DEFAULT_CODE;
    setCode(DEFAULT_CODE);
    focusBox(0);
    return result;
  };

  const goToAnnexScreen = () =>
    navigate('electronic_signature', { screen: 'verification_annex', params: route.params });

  return {
    loading,
    code,
    focused,
    setFocused,
    inputRefs,
    setCodeNumber,
    onPressVerify,
    onPressResend,
    goToAnnexScreen,
    userEmail: params.userConfigInfo.userEmail ?? '',
  };
}
