import type { Page } from 'playwright-core';

import { setQuestionIndex } from '../src/store/slices/form/formActionCreators';

/**
 * Shows the question at `index` of the open form, as the footer's walk will once it can reach
 * every question: the walk is not built yet, so the form slice is moved the way the walk moves it,
 * through the application store found in React's tree (as in openForm.ts); the form view redraws
 * on the new index.
 */
export async function showQuestion(page: Page, index: number): Promise<void> {
  await page.evaluate((action) => {
    type Fiber = { memoizedProps?: unknown; child?: Fiber | null; sibling?: Fiber | null };
    type Store = { dispatch(action: unknown): unknown };
    const isObject = (value: unknown): value is Record<string, unknown> =>
      typeof value === 'object' && value !== null;

    let root: Fiber | undefined;
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const key = Object.keys(element).find((name) => name.startsWith('__reactContainer$'));
      if (key !== undefined) root = (element as unknown as Record<string, Fiber>)[key];
      if (root !== undefined) break;
    }
    if (root === undefined) throw new Error('no React root in the page');
    let store: Store | undefined;
    const pending: Fiber[] = [root];
    while (pending.length > 0 && store === undefined) {
      const fiber = pending.pop() as Fiber;
      const props = fiber.memoizedProps;
      if (isObject(props) && isObject(props.store) && typeof props.store.dispatch === 'function') {
        store = props.store as unknown as Store;
      }
      if (fiber.sibling) pending.push(fiber.sibling);
      if (fiber.child) pending.push(fiber.child);
    }
    if (store === undefined) throw new Error('the application store is not mounted');
    store.dispatch(action);
  }, setQuestionIndex(index));
}

/** The value the open answer holds for question `questionId`, read from the application store. */
export async function answerValue(page: Page, questionId: number): Promise<unknown> {
  return page.evaluate((id) => {
    type Fiber = { memoizedProps?: unknown; child?: Fiber | null; sibling?: Fiber | null };
    type Entry = { question_id?: unknown; value?: unknown };
    type State = {
      form: {
        currentAnswer: string;
        answers: Record<string, { questions?: (Entry | null)[] } | undefined>;
      };
    };
    type Store = { getState(): State };
    const isObject = (value: unknown): value is Record<string, unknown> =>
      typeof value === 'object' && value !== null;

    let root: Fiber | undefined;
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const key = Object.keys(element).find((name) => name.startsWith('__reactContainer$'));
      if (key !== undefined) root = (element as unknown as Record<string, Fiber>)[key];
      if (root !== undefined) break;
    }
    if (root === undefined) throw new Error('no React root in the page');
    let store: Store | undefined;
    const pending: Fiber[] = [root];
    while (pending.length > 0 && store === undefined) {
      const fiber = pending.pop() as Fiber;
      const props = fiber.memoizedProps;
      if (isObject(props) && isObject(props.store) && typeof props.store.getState === 'function') {
        store = props.store as unknown as Store;
      }
      if (fiber.sibling) pending.push(fiber.sibling);
      if (fiber.child) pending.push(fiber.child);
    }
    if (store === undefined) throw new Error('the application store is not mounted');
    const { form } = store.getState();
    const entries = form.answers[form.currentAnswer]?.questions ?? [];
    return entries.findLast((entry) => String(entry?.question_id) === String(id))?.value;
  }, questionId);
}
