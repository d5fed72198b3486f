import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useStore } from 'react-redux';

import type { FormQuestion } from '@/model/records';
import type { FormRootState } from '@/store/slices/form/formSelectors';
import { captureParamsOf, type WidgetPlace } from '../../capture/captureSlot';

/** Opens the code scanner for a barcode or track-code answer; the code comes back into its slot. */
export function openScanner(
  navigation: NavigationProp<ParamListBase>,
  state: FormRootState,
  question: FormQuestion,
  place: WidgetPlace,
): void {
  navigation.navigate('cam', {
    barcode: true,
    type: 'reset',
    question,
    barcodeType: question.barcodeType,
    notSetValue: false,
    capture: captureParamsOf(state, question, place),
  });
}

/** The scanned or typed code of an answer's value, as the widgets show it. */
export const codeTextOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A press handler that opens the scanner for `question` at its place in the form. */
export function useOpenScanner({
  navigation,
  question,
  currentAnswer,
  currentQuestion,
  currentRow,
  currentTableQuestion,
}: WidgetPlace & {
  navigation: NavigationProp<ParamListBase>;
  question: FormQuestion;
}): () => void {
  const store = useStore<FormRootState>();
  return () =>
    openScanner(navigation, store.getState(), question, {
      currentAnswer,
      currentQuestion,
      currentRow,
      currentTableQuestion,
    });
}
