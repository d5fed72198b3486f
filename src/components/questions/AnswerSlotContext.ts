import { createContext } from 'react';

import type { QuestionWidgetProps } from './QuestionWidgetProps';

/** Where a widget's answer sits: the form answer, and in a table the table, the row and the cell. */
export type AnswerSlot = Pick<
  QuestionWidgetProps,
  'currentAnswer' | 'currentQuestion' | 'currentRow' | 'currentTableQuestion'
>;

/**
 * The slot of the question being drawn, set by the question view. A widget that hands a value
 * over after a pause writes it there, even when the page has moved on meanwhile.
 */
export const AnswerSlotContext = createContext<AnswerSlot | undefined>(undefined);

/** The slot as the trailing arguments of `setAnswer`; none outside a question view. */
export const slotArguments = (
  slot: AnswerSlot | undefined,
): [string?, number?, number?, number?] =>
  slot === undefined
    ? []
    : [slot.currentAnswer, slot.currentQuestion, slot.currentRow, slot.currentTableQuestion];
