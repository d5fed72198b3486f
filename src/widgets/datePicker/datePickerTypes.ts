import type { StyleProp, TextStyle } from 'react-native';

export type DatePickerProps = {
  /** The current value as text in `dateFormat`; empty for none. */
  value?: string;
  /** Receives the new value in `dateFormat`, or the empty text when the user clears the box. */
  onChange: (text: string) => void;
  placeholder?: string;
  /** "date", "time" or "datetime"; anything else works as "date". */
  dateMode?: string;
  /** Pattern of `value` and of what `onChange` receives; by default the mode's usual one. */
  dateFormat?: string;
  showIcon?: boolean;
  disabled?: boolean;
  inputTextStyle?: StyleProp<TextStyle>;
  inputPlaceholderStyle?: StyleProp<TextStyle>;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Captions of the dialog's two actions where the platform picker has them. */
  confirmText?: string;
  cancelText?: string;
  testID?: string;
};

/** What the platform pickers receive: the box's properties and its open flag. */
export type DatePickerDialogProps = DatePickerProps & {
  showModal: boolean;
  setShowModal: (show: boolean) => void;
};
