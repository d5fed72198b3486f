// The generated form of the walk bench, the walk it calls for, the check that an answer holds the
// walk's values, and the opening of the form in a page (logged in, the form on the device, then a
// cold-cache load of the page to its first question).
import type { CDPSession, Page } from 'playwright-core';

import type { FormDefinition, FormQuestion } from '../src/model/records';
import { pageState } from '../e2e/pageStore';
import type { Stack } from '../e2e/stack';
import { openCold } from './coldOpen';
import type { WalkStep } from './pageWalker';

const DEMO = { email: 'demo@ornivex.test', password: 'demo1234' };
const HERE = { latitude: -33.4489, longitude: -70.6693, accuracy: 8.6 };
const VIEWPORT = { width: 1280, height: 900 };
export const FIRST_ID = 500000;

/** The kinds in turn: what the question is and what the walk answers. */
export type Kind = 'text' | 'integer' | 'decimal' | 'date' | 'single' | 'multiple';
const KINDS: readonly Kind[] = ['text', 'integer', 'decimal', 'date', 'single', 'multiple'];
const SHORT_OPTIONS = ['Alpha', 'Beta', 'Gamma'];
const LONG_OPTIONS = ['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon', 'Zeta', 'Eta', 'Theta'];

export const kindOf = (index: number): Kind => KINDS[index % KINDS.length] ?? 'text';

export function generateForm(size: number): FormDefinition {
  const formId = 880000 + size;
  const questions: FormQuestion[] = Array.from({ length: size }, (_unused, i) => {
    const id = FIRST_ID + i;
    const kind = kindOf(i);
    const type =
      kind === 'integer' || kind === 'decimal'
        ? 'number'
        : kind === 'single' || kind === 'multiple'
          ? 'multi_option'
          : kind;
    const question: FormQuestion = { id, type, name: `Question ${i + 1}`, req: i % 5 === 4 };
    if (kind === 'single') question.options = SHORT_OPTIONS;
    if (kind === 'multiple') question.options = LONG_OPTIONS;
    if (kind === 'date') question.dateFormat = 'yyyy-MM-dd';
    if (i % 10 === 9) {
      // Skipped while the first question says "go".
      Object.assign(question, {
        skipLogic: true,
        skipLogicQuestion: String(FIRST_ID),
        skipLogicType: 'equal',
        skipLogicValue: 'go',
        skipLogicTarget: 'next',
      });
    }
    return question;
  });
  return { id: formId, title: `Generated ${size}`, questions };
}

export async function putInCatalogue(origin: string, form: FormDefinition): Promise<void> {
  const reply = await fetch(`${origin}/__admin/catalogue/forms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ form }),
  });
  if (!reply.ok) throw new Error(`catalogue refused the form: ${await reply.text()}`);
}

const isScript = (url: string) => /\/_expo\/static\/js\/.*\.js$/.test(new URL(url).pathname);
const distFileOf = (url: string) => new URL(url).pathname.replace(/^\//, '');

/** The walk answers every shown question; every 10th is skipped by the first one's "go". */
export function walkSteps(questions: readonly FormQuestion[]): { index: number; step: WalkStep }[] {
  const steps: { index: number; step: WalkStep }[] = [];
  for (let index = 0; index < questions.length;) {
    const question = questions[index] as FormQuestion;
    let target = index + 1;
    if (target % 10 === 9) target += 1;
    const shown = questions[target];
    const next = shown === undefined ? 'form.endPage' : `question.${shown.id}`;
    const value = valueFor(question, index);
    const kind = kindOf(index);
    const stepKind =
      kind === 'text'
        ? 'text'
        : kind === 'integer' || kind === 'decimal'
          ? 'number'
          : kind === 'date'
            ? 'date'
            : 'option';
    steps.push({ index, step: { kind: stepKind, value, next } });
    index = target;
  }
  return steps;
}

/** The value the walk gives question `index`, as the answer stores it. */
export function valueFor(question: FormQuestion, index: number): string {
  switch (kindOf(index)) {
    case 'text':
      return question.id === FIRST_ID ? 'go' : 'text';
    case 'integer':
      return '12';
    case 'decimal':
      return '12.5';
    case 'date':
      return '2026-03-04';
    case 'single':
      return 'Beta';
    case 'multiple':
      return 'Epsilon';
  }
}

/**
 * The open answer holds every walked question's value and nothing for the skipped ones: a walk
 * that lost or skipped an answer fails the bench instead of giving a figure.
 */
export async function checkAnswered(
  page: Page,
  questions: readonly FormQuestion[],
  walked: readonly { index: number; step: WalkStep }[],
): Promise<void> {
  type Entry = { question_id?: unknown; value?: unknown } | null;
  const form = await pageState<{
    currentAnswer: string;
    answers: Record<string, { questions?: Entry[] } | undefined>;
  }>(page, 'form');
  const entries = form.answers[form.currentAnswer]?.questions ?? [];
  const valueOf = new Map<string, unknown>();
  for (const entry of entries) {
    if (entry?.value !== undefined && entry.value !== null && entry.value !== '') {
      valueOf.set(String(entry.question_id), entry.value);
    }
  }
  const wrong: string[] = [];
  const walkedIds = new Set<string>();
  for (const { index, step } of walked) {
    const id = String(questions[index]?.id);
    walkedIds.add(id);
    const stored = valueOf.get(id);
    if (String(stored) !== step.value) wrong.push(`${id}: ${String(stored)} for ${step.value}`);
  }
  for (const [id, value] of valueOf) {
    if (!walkedIds.has(id)) wrong.push(`${id}: ${String(value)} on a skipped question`);
  }
  if (wrong.length > 0) {
    throw new Error(
      `the answer does not hold the walk's values (${wrong.length}): ${wrong.slice(0, 5).join('; ')}`,
    );
  }
}

/** Signs the demo user in on the login screen the page shows. */
export async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login.username').click({ timeout: 30000 });
  await page.keyboard.type(DEMO.email);
  await page.getByTestId('login.password').click();
  await page.keyboard.type(DEMO.password);
  await page.getByTestId('login.submit').click();
}

export type OpenWalk = { page: Page; cdp: CDPSession; loadMs: number; loadedScripts: Set<string> };

/** Logs in, brings the form onto the device, then opens it on a cold cache, timed. */
export async function openForm(
  stack: Stack,
  form: FormDefinition,
  /** Run in the page before any of its own scripts, on every load. */
  initScript?: () => void,
): Promise<OpenWalk> {
  const origin = stack.server.origin;
  const page = await stack.newPage({ geolocation: HERE, viewport: VIEWPORT });
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  if (initScript) await page.addInitScript(initScript);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  // The first visit logs in and brings the form onto the device; the scripts the page fetches
  // before its load event are the initial bundle (the other screens follow when it is idle).
  const loadedScripts = new Set<string>();
  const onResponse = (response: { url(): string }) => {
    if (isScript(response.url())) loadedScripts.add(distFileOf(response.url()));
  };
  page.on('response', onResponse);
  await page.goto(origin, { waitUntil: 'load' });
  page.off('response', onResponse);
  await signIn(page);
  await page.getByTestId(`home.row.${form.id}`).waitFor({ timeout: 60000 });

  // Cold cache: no HTTP cache, no service worker and its caches; the device storage stays.
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'cache_storage,service_workers',
  });
  // The page's clock, the row pressed in the page the moment it can be.
  const { question: loadMs } = await openCold(page, origin, {
    row: `home.row.${form.id}`,
    question: `question.${FIRST_ID}`,
  });
  // Next waits for a position; the walk starts once the form has one.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
    undefined,
    { timeout: 15000 },
  );
  return { page, cdp, loadMs, loadedScripts };
}
