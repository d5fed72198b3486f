/** One button of a system alert; the platform closes the alert before calling `onPress`. */
export type SystemAlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** The operating system's own modal alert: a title, a text and, optionally, buttons. */
export type SystemAlert = {
  alert(title: string, message?: string, buttons?: readonly SystemAlertButton[]): void;
};
