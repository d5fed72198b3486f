import type { Page } from 'playwright-core';

import seed from '../devserver/seed/forms.json';
import type { FormDefinition } from '../src/model/records';
import {
  changeForm,
  setQuestionIndex,
  startAnswerForm,
} from '../src/store/slices/form/formActionCreators';

/** What one visit to the page's store does: plain actions, then a route, then a slice read. */
type StoreVisit = {
  actions: readonly unknown[];
  navigateTo?: string;
  navigateParams?: unknown;
  readSlice?: string;
};

/**
 * The app exposes no hook to its store, so the journeys reach it from outside, as the React
 * developer tools do: through the component tree React keeps on its root element. Nothing of it
 * is in the app's build. Thunks cannot cross into the page; plain actions only.
 */
function visitStore(page: Page, visit: StoreVisit): Promise<unknown> {
  return page.evaluate(({ actions, navigateTo, navigateParams, readSlice }) => {
    type Fiber = { memoizedProps?: unknown; child?: Fiber | null; sibling?: Fiber | null };
    type Store = { dispatch(action: unknown): unknown; getState(): Record<string, unknown> };
    type Navigation = { navigate(route: string, params?: unknown): void };
    const isObject = (value: unknown): value is Record<string, unknown> =>
      typeof value === 'object' && value !== null;

    let root: Fiber | undefined;
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const key = Object.keys(element).find((name) => name.startsWith('__reactContainer$'));
      if (key !== undefined) root = (element as unknown as Record<string, Fiber>)[key];
      if (root !== undefined) break;
    }
    if (root === undefined) throw new Error('no React root in the page');

    // The navigator is looked for only when a route is asked for.
    let store: Store | undefined;
    let navigation: Navigation | undefined;
    const pending: Fiber[] = [root];
    while (
      pending.length > 0 &&
      (store === undefined || (navigateTo !== undefined && navigation === undefined))
    ) {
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
    if (store === undefined) throw new Error('the application store is not mounted');
    if (navigateTo !== undefined && navigation === undefined) {
      throw new Error('the navigator is not mounted');
    }
    for (const action of actions) store.dispatch(action);
    if (navigateTo !== undefined) navigation?.navigate(navigateTo, navigateParams);
    // As JSON text: playwright's own transfer of the form slice came back without its answers.
    return readSlice === undefined ? undefined : JSON.stringify(store.getState()[readSlice]);
  }, visit);
}

/** Dispatches plain actions, in order, for states no control of the app reaches yet. */
export async function dispatchInPage(page: Page, ...actions: unknown[]): Promise<void> {
  await visitStore(page, { actions });
}

/** Opens a route with its params, as a control of the app that is not built yet would. */
export async function navigateInPage(page: Page, route: string, params?: unknown): Promise<void> {
  await visitStore(page, { actions: [], navigateTo: route, navigateParams: params });
}

/** One slice of the application store's state, as the page holds it now. */
export async function pageState<Slice>(page: Page, slice: string): Promise<Slice> {
  const text = (await visitStore(page, { actions: [], readSlice: slice })) as string | undefined;
  return (text === undefined ? undefined : JSON.parse(text)) as Slice;
}

/**
 * Shows the question at `index` of the open form, moving the form slice the way the footer's walk
 * does; the form view redraws on the new index.
 */
export async function showQuestion(page: Page, index: number): Promise<void> {
  await dispatchInPage(page, setQuestionIndex(index));
}

type FormSlice = {
  currentAnswer: string;
  answers: Record<
    string,
    { questions?: ({ question_id?: unknown; value?: unknown } | null)[] } | undefined
  >;
};

/** The value the open answer holds for question `questionId`. */
export async function answerValue(page: Page, questionId: number): Promise<unknown> {
  const form = await pageState<FormSlice>(page, 'form');
  const entries = form.answers[form.currentAnswer]?.questions ?? [];
  return entries.findLast((entry) => String(entry?.question_id) === String(questionId))?.value;
}

/**
 * Opens a form in the signed-in page the way the home list will: the account's forms in the form
 * slice, a new answer of the chosen one started, then route "form". No control of the app does
 * this yet.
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
  await visitStore(page, {
    actions: [changeForm(forms), startAnswerForm({ taskFormIndex: index })],
    navigateTo: 'form',
  });
}
