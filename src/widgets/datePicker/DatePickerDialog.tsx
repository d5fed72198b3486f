import { Platform } from 'react-native';

import { DatePickerAndroid } from './DatePickerAndroid';
import { DatePickerIOS } from './DatePickerIOS';

/** The platform's picker: a modal on iOS, the system dialogs everywhere else on native. */
export const DatePickerDialog = Platform.OS === 'ios' ? DatePickerIOS : DatePickerAndroid;
