import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { FormQuestion } from '../../../model/records';
import type { FormRootState } from '../../../store/slices/form/formSelectors';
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
