import type { SignatureAnswer } from '../useElectronicSignatureState';
import type { SignatureNavigate } from '../verification/verificationFlow';

/** The answer view of a request's answer, as the history opens it. */
export function goToAnswer(navigate: SignatureNavigate, answer: SignatureAnswer): void {
  navigate('answer', {
    formAnswerID: answer.id === undefined || answer.id === null ? undefined : String(answer.id),
    hashID: answer.hash_id,
    previousView: 'TaskHistory',
  });
}

/** A screen of the signature stack, reached from inside or outside it. */
export const openSignatureScreen = (
  navigate: SignatureNavigate,
  screen: string,
  params?: object,
): void => navigate('electronic_signature', { screen, params });
