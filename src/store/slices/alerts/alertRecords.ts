import type { ImageSourcePropType } from 'react-native';

/** A picture handle as an image view accepts it: a bundled PNG of src/img. */
export type AlertImage = ImageSourcePropType;

/**
 * What one alert slot holds. Every field is optional: each kind reads its own and carries the rest
 * along. Texts arrive already translated; the views translate only their own default labels.
 */
export type AlertRecord = {
  title?: string;
  description?: string;
  /** Set by the reducer on every raise and flipped by the view that closes the alert. */
  visible?: boolean;
  confirmationTxt?: string;
  cancelTxt?: string;
  onConfirm?: () => void;
  onClose?: () => void;
  icon?: AlertImage;
  closeTxt?: string;
  onPress?: () => void;
  /** Warning picture: "mandatory" selects the mandatory one, anything else the error one. */
  type?: string;
  /** How long a success banner stays, in ms; absent or 0 means the default. */
  delay?: number;
};

/** A question with cancel and confirm. */
export type ActionAlertRecord = {
  title: string;
  description: string;
  confirmationTxt?: string;
  cancelTxt?: string;
  onConfirm?: () => void;
  onClose?: () => void;
  visible?: boolean;
};

/** A failure with one close button; `onClose` runs after the alert has closed. */
export type WarningAlertRecord = {
  title?: string;
  description: string;
  type: string;
  closeTxt?: string;
  onClose?: () => void;
  visible?: boolean;
};

/** A state reached, with a picture and one button. */
export type StateAlertRecord = {
  title: string;
  description: string;
  icon: AlertImage;
  closeTxt?: string;
  onPress?: () => void;
  visible?: boolean;
};

/** A banner that hides itself after `delay` ms. */
export type SuccessAlertRecord = {
  title: string;
  description: string;
  delay?: number;
  visible?: boolean;
};

/** A banner with a close icon. */
export type InfoAlertRecord = {
  title: string;
  description: string;
  visible?: boolean;
};
