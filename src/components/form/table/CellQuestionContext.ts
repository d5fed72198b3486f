import { createContext, type ReactElement } from 'react';

import type { AnswerValue, FormQuestion, MetadataId } from '@/model/records';
import type { SessionUser } from '@/model/SessionUser';

/** What the table hands the question view of the cell being edited. */
export type CellQuestionProps = {
  question: FormQuestion;
  answer: { value: AnswerValue; metadata_id?: MetadataId };
  setAnswer: (
    question: FormQuestion,
    value: AnswerValue | undefined,
    answerHash?: string,
    questionIndex?: number,
    row?: number,
    tableQuestion?: number,
  ) => void;
  deleteAnswer: (
    question: FormQuestion,
    value: AnswerValue | undefined,
    isIntentional: boolean,
    answerHash?: string,
    questionIndex?: number,
    row?: number,
    tableQuestion?: number,
  ) => void;
  session: SessionUser | null;
  currentAnswer: string;
  currentQuestion: number;
  currentRow: number;
  currentTableQuestion: number;
  tableName: string;
  tableDescription: string;
};

/** Draws the question view of a cell. */
export type RenderCellQuestion = (props: CellQuestionProps) => ReactElement;

/**
 * How a table draws its cell: with the question view. The question view itself chooses the table
 * as the widget of table questions, so it hands itself down this way instead of being imported
 * here, which would close an import circle.
 */
export const CellQuestionContext = createContext<RenderCellQuestion | undefined>(undefined);
