import { createContext } from 'react';

export type TaskFormContextValue = {
  /** Turns the footer's buttons off while a widget works without changing the page. */
  setFooterButtonsEnabled(enabled: boolean): void;
};

/** Outside a form view the operation does nothing. */
export const TaskFormContext = createContext<TaskFormContextValue>({
  setFooterButtonsEnabled: () => undefined,
});
