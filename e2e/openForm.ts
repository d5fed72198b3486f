import type { Page } from 'playwright-core';

import seed from '../devserver/seed/forms.json';
import type { FormDefinition } from '../src/model/records';
import { changeForm, startAnswerForm } from '../src/store/slices/form/formActionCreators';

/**
 * Opens a form in the signed-in page the way the home list will: the account's forms in the form
 * slice, a new answer of the chosen one started, then route "form". No control of the app does
 * this yet and the app exposes no hook for it: the helper reaches the application store and a
 * navigation object from outside, through the component tree React keeps on its root element (as
 * the React developer tools do). Nothing of it is in the app's build.
 */
export async function openFormAsHomeList(page: Page, formId: number): Promise<FormDefinition> {
  const forms = (seed.forms as (FormDefinition | null)[]).filter(
    (form): form is FormDefinition => form !== null && !form.hidden,
  );
  const index = forms.findIndex((form) => form.id === formId);
  const form = forms[index];
  if (form === undefined) throw new Error(`the seed has no visible form ${formId}`);
  await openFormInPage(page, forms, index);
  return form;
}

/** Offers `forms` to the signed-in page and opens a new answer of `forms[index]`, as above. */
export async function openFormInPage(
  page: Page,
  forms: readonly FormDefinition[],
  index: number,
): Promise<void> {
  const actions = [changeForm(forms), startAnswerForm({ taskFormIndex: index })];

  await page.evaluate((startActions) => {
    type Fiber = { memoizedProps?: unknown; child?: Fiber | null; sibling?: Fiber | null };
    type Store = { dispatch(action: unknown): unknown; getState(): unknown };
    type Navigation = { navigate(route: string): void };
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
    let navigation: Navigation | undefined;
    const pending: Fiber[] = [root];
    while (pending.length > 0 && (store === undefined || navigation === undefined)) {
      const fiber = pending.pop() as Fiber;
      const props = fiber.memoizedProps;
      if (isObject(props)) {
        const given = props.store;
        if (store === undefined && isObject(given) && typeof given.dispatch === 'function') {
          store = given as unknown as Store;
        }
        const nav = props.navigation;
        if (navigation === undefined && isObject(nav) && typeof nav.navigate === 'function') {
          navigation = nav as unknown as Navigation;
        }
      }
      if (fiber.sibling) pending.push(fiber.sibling);
      if (fiber.child) pending.push(fiber.child);
    }
    if (store === undefined || navigation === undefined) {
      throw new Error('the application store or the navigator is not mounted');
    }
    for (const action of startActions) store.dispatch(action);
    navigation.navigate('form');
  }, actions);
}
