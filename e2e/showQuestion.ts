import type { Page } from 'playwright-core';

import { setQuestionIndex } from '../src/store/slices/form/formActionCreators';

/**
 * Shows question `index` of the open form, as the footer's walk will once it moves: the form
 * slice's question index is set through the application store, reached from outside through the
 * component tree React keeps on its root element (as the React developer tools do). Nothing of it
 * is in the app's build.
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

    const pending: Fiber[] = [root];
    while (pending.length > 0) {
      const fiber = pending.pop() as Fiber;
      const props = fiber.memoizedProps;
      if (isObject(props) && isObject(props.store) && typeof props.store.dispatch === 'function') {
        (props.store as unknown as Store).dispatch(action);
        return;
      }
      if (fiber.sibling) pending.push(fiber.sibling);
      if (fiber.child) pending.push(fiber.child);
    }
    throw new Error('the application store is not mounted');
  }, setQuestionIndex(index));
}
