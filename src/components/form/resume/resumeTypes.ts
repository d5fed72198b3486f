import type { AnsweredQuestion } from '@/model/records';
import type { ResumeQuestion } from './resumeModel';

/** What the form view hands either summary variant. */
export type ResumeProps = {
  questions: readonly ResumeQuestion[];
  ansQuestions: readonly AnsweredQuestion[];
  /** The question on the form's page; the number of questions on the end page. */
  currentQuestion: number;
  finishFormWithAlert: () => void;
  goToAnswer: (position: number) => void;
};

/** Rows built when the list first draws. */
export const RESUME_INITIAL_ROWS = 15;
