import { useState } from 'react';

import type { FormQuestion } from '../../model/records';

/** The key of a list question: its list's code and its own id. */
export const listKeyOf = (question: Pick<FormQuestion, 'metadata' | 'id'>): string =>
  `${question.metadata ?? ''}\u0000${question.id}`;

/**
 * The key of the list and question a widget shows. When another one is shown, `reset` runs while
 * the widget draws, so that nothing of the one before is drawn for the new one.
 */
export function useShownList(
  question: Pick<FormQuestion, 'metadata' | 'id'>,
  reset: () => void,
): string {
  const key = listKeyOf(question);
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
    reset();
  }
  return key;
}
