import { createContext } from 'react';

export type TaskFormContextValue = {
  /** Turns the footer's buttons off while a widget works without changing the page. */
  setFooterButtonsEnabled(enabled: boolean): void;
  /**
   * Files a widget's hand-over of typed text still waiting for its pause: the form view runs it
   * before Next, Back, Finish and the summary list read the answer. Returns the release.
   */
  holdPendingInput(flush: () => void): () => void;
};

/** Outside a form view the operations do nothing. */
export const TaskFormContext = createContext<TaskFormContextValue>({
  setFooterButtonsEnabled: () => undefined,
  holdPendingInput: () => () => undefined,
});

/** The form view's file of waiting hand-overs. */
export function createPendingInputs() {
  const held = new Set<() => void>();
  return {
    hold(flush: () => void): () => void {
      held.add(flush);
      return () => {
        held.delete(flush);
      };
    },
    /** Runs every hand-over filed now. */
    deliver(): void {
      for (const flush of [...held]) flush();
    },
  };
}
