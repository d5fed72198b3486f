import type { SystemAlert, SystemAlertButton } from './types';

export type ShownSystemAlert = {
  title: string;
  message: string | undefined;
  buttons: readonly SystemAlertButton[];
};

export type FakeSystemAlert = SystemAlert & {
  /** Every alert raised, in order. */
  readonly shown: ShownSystemAlert[];
  /** Presses the button with this text on the latest alert; throws when there is none. */
  press(text: string): void;
};

export type FakeSystemAlertOptions = {
  /** Raising an alert throws this, as a platform without a window would. */
  failWith?: Error;
};

export function createFakeSystemAlert(options: FakeSystemAlertOptions = {}): FakeSystemAlert {
  const shown: ShownSystemAlert[] = [];
  return {
    shown,
    alert(title, message, buttons = []) {
      if (options.failWith) throw options.failWith;
      shown.push({ title, message, buttons: [...buttons] });
    },
    press(text) {
      const latest = shown[shown.length - 1];
      const button = latest?.buttons.find((candidate) => candidate.text === text);
      if (button === undefined) throw new Error(`No button "${text}" on the latest system alert`);
      button.onPress?.();
    },
  };
}
