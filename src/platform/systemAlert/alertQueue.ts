import type { SystemAlert, SystemAlertButton } from './types';

/** An alert waiting to be answered, as the view that draws it receives it. */
export type QueuedSystemAlert = {
  readonly id: number;
  readonly title: string;
  readonly message: string | undefined;
  readonly buttons: readonly SystemAlertButton[];
};

/**
 * System alerts drawn by the app itself (the web has no alert of its own with buttons): a queue the
 * alert host view subscribes to. The first alert is on screen; an alert raised meanwhile waits for
 * it to be answered, as the operating system's alerts stack.
 */
export type SystemAlertQueue = SystemAlert & {
  /** The alert on screen, if any; the same object until it is answered. */
  current(): QueuedSystemAlert | undefined;
  subscribe(listener: () => void): () => void;
  /**
   * Answers the alert `id` with `button`: the alert closes first, then the button's `onPress` runs
   * (so it may raise the next alert). An alert already answered is left alone.
   */
  press(id: number, button: SystemAlertButton | undefined): void;
  /**
   * The back action (Escape): presses the cancel button, or the only button of an alert with one
   * or none; an alert with several buttons and no cancel one stays until a button is chosen.
   */
  dismiss(id: number): void;
};

export function createSystemAlertQueue(): SystemAlertQueue {
  let waiting: QueuedSystemAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const queue: SystemAlertQueue = {
    alert(title, message, buttons = []) {
      waiting = [...waiting, { id: nextId++, title, message, buttons: [...buttons] }];
      notify();
    },
    current: () => waiting[0],
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    press(id, button) {
      if (waiting[0]?.id !== id) return;
      waiting = waiting.slice(1);
      notify();
      button?.onPress?.();
    },
    dismiss(id) {
      const shown = waiting[0];
      if (shown?.id !== id) return;
      const cancel = shown.buttons.find((button) => button.style === 'cancel');
      if (cancel !== undefined) queue.press(id, cancel);
      else if (shown.buttons.length <= 1) queue.press(id, shown.buttons[0]);
    },
  };
  return queue;
}
