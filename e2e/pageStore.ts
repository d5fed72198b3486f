import type { Page } from 'playwright-core';

/**
 * Dispatches plain actions on the application store of the signed-in page, found the way
 * openForm.ts finds it: through the component tree React keeps on its root element. Test-only:
 * the app exposes no hook for it. Thunks cannot cross into the page; plain actions only.
 */
export async function dispatchInPage(page: Page, actions: readonly unknown[]): Promise<void> {
  await page.evaluate((plainActions) => {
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
    for (const action of plainActions) store.dispatch(action);
  }, actions);
}
