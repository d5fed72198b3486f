import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Pressable } from 'react-native';
import { useStore } from 'react-redux';

import type { FormQuestion } from '../../model/records';
import type { FormRootState } from '../../store/slices/form/formSelectors';
import { CommunityIcons } from '../../theme/communityIcons';
import { palette } from '../../theme/palette';
import { searchCaptureOf, type ListPlace } from './useListSource';

/**
 * Opens the code scanner for a list search: the code comes back through the capture seam, held
 * for the list's slot, and the list takes it as its search text when it is built anew.
 */
export function openListScanner(
  navigation: NavigationProp<ParamListBase>,
  state: FormRootState,
  question: FormQuestion,
  place: ListPlace,
): void {
  navigation.navigate('cam', {
    barcode: true,
    type: 'reset',
    notSetValue: true,
    question,
    barcodeType: 0,
    capture: searchCaptureOf(state, question, place),
  });
}

/** The scan button of a list's search: opens the code scanner for the list at `place`. */
export function ListScanButton(props: {
  navigation: NavigationProp<ParamListBase>;
  question: FormQuestion;
  place: ListPlace;
  testID: string;
}) {
  const { navigation, question, place, testID } = props;
  const store = useStore<FormRootState>();
  return (
    <Pressable
      onPress={() => openListScanner(navigation, store.getState(), question, place)}
      accessibilityRole="button"
      testID={testID}
    >
      <CommunityIcons name="barcode-scan" size={30} color={palette.neutral10} />
    </Pressable>
  );
}
