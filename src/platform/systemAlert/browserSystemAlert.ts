import type { SystemAlert, SystemAlertButton } from './types';

/** The browser's dialogs, as the page's `window` offers them. */
export type BrowserDialogs = {
  alert(message: string): void;
  confirm(message: string): boolean;
};

const isCancel = (button: SystemAlertButton): boolean => button.style === 'cancel';

/**
 * System alerts in a browser. The browser's dialogs have no buttons of their own: an alert with a
 * cancel button and another becomes a confirmation (OK presses the first button that is not the
 * cancel one, Cancel presses the cancel button); any other alert is a plain alert whose one button,
 * if any, is pressed when it closes.
 */
export function createBrowserSystemAlert(dialogs: BrowserDialogs): SystemAlert {
  return {
    alert(title, message, buttons = []) {
      const text = message ? `${title}\n\n${message}` : title;
      const cancel = buttons.find(isCancel);
      const confirm = buttons.find((button) => !isCancel(button));
      if (cancel !== undefined && confirm !== undefined) {
        const pressed = dialogs.confirm(text) ? confirm : cancel;
        pressed.onPress?.();
        return;
      }
      dialogs.alert(text);
      buttons[0]?.onPress?.();
    },
  };
}
