import type { AppDispatch, RootState } from '../../store/configureStore';

/** What the walk works on: the store, the page's own state and the route's assignment. */
export type FormWalkFrame = {
  dispatch: AppDispatch;
  getState: () => RootState;
  /** Hides the form summary list. */
  closeSummaryList(): void;
  /** task_assign_id of the route, written onto the entry when Next moves on. */
  taskAssignId: string | number | null | undefined;
};

/** The operations of the form view that move the user through a form. */
export type FormWalk = {
  /** Next on a question page, Finish on the end page. */
  sendAnswer(): void;
  /** Back. */
  backQuestion(): void;
  /** The jump from a row of the summary list. */
  goToAnswer(index: number): void;
  /** The footer's list button: hides the summary list, or computes it and shows it. */
  setResumeChecks(): void;
};

/**
 * The walk the footer runs. Only closing the summary list is done here yet: the checks, the skip
 * logic, saving and leaving the form, and the summary list itself are still to be written, so
 * until then Next, Back and the list button move nothing.
 */
export function createFormWalk(frame: FormWalkFrame): FormWalk {
  return {
    sendAnswer() {
      frame.closeSummaryList();
    },
    backQuestion() {
      frame.closeSummaryList();
    },
    goToAnswer() {
      frame.closeSummaryList();
    },
    setResumeChecks() {
      frame.closeSummaryList();
    },
  };
}
