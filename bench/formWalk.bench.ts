// The question walk in the browser: generated forms of 100, 500 and 1000 questions (text, number,
// date and choice; every 10th skipped by its condition, every 5th required) put into the
// stand-in's catalogue, opened in the web build in chromium and walked answering every shown
// question. Prints load to first question, ms per answered question, the Next-to-next-page time
// and the peak JS heap per size, then the growth ratio 1000/100. Needs the web export in dist/
// (`npm run build:web`). BENCH_WALK_SIZES=20,50 picks other sizes.
import type { CDPSession, Page } from 'playwright-core';

import type { FormDefinition, FormQuestion } from '../src/model/records';
import { openFormInPage } from '../e2e/pageStore';
import { startStack } from '../e2e/stack';

const DEMO = { email: 'demo@ornivex.test', password: 'demo1234' };
const HERE = { latitude: -33.4489, longitude: -70.6693, accuracy: 8.6 };
const SIZES = (process.env.BENCH_WALK_SIZES ?? '100,500,1000').split(',').map(Number);
const FIRST_ID = 500000;
const TYPES = ['text', 'number', 'date', 'multi_option'] as const;

function generateForm(size: number): FormDefinition {
  const formId = 880000 + size;
  const questions: FormQuestion[] = Array.from({ length: size }, (_unused, i) => {
    const id = FIRST_ID + i;
    const type = i === 0 ? 'text' : (TYPES[i % TYPES.length] ?? 'text');
    const question: FormQuestion = { id, type, name: `Question ${i + 1}`, req: i % 5 === 4 };
    if (type === 'multi_option') question.options = ['Alpha', 'Beta', 'Gamma'];
    if (type === 'date') question.dateFormat = 'yyyy-MM-dd';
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

async function putInCatalogue(
  origin: string,
  account: number,
  form: FormDefinition,
): Promise<FormDefinition[]> {
  const reply = await fetch(`${origin}/__admin/catalogue/forms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ form }),
  });
  if (!reply.ok) throw new Error(`catalogue refused the form: ${await reply.text()}`);
  const stored = await fetch(`${origin}/__admin/database?path=/ornivex/${account}`);
  const value = ((await stored.json()) as { value?: { forms?: unknown } }).value;
  const forms = Object.values((value?.forms ?? {}) as Record<string, FormDefinition>);
  return forms.filter((candidate) => candidate.id === form.id);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function answer(page: Page, question: FormQuestion): Promise<void> {
  if (question.type === 'text') {
    // Next follows at once: the field hands a text still in its pause over on Next.
    await page.getByTestId('question.text.input').fill(question.id === FIRST_ID ? 'go' : 'text');
  } else if (question.type === 'number') {
    await page.getByTestId('question.number.input').fill('12.5');
  } else if (question.type === 'date') {
    await page.getByTestId('question.date.box').click();
    await page.getByTestId('datePicker.picker').fill('2026-03-04');
    await page.getByText('Confirm', { exact: true }).click();
  } else {
    await page.getByTestId('question.option.list').click();
    await page.getByTestId('question.option.Beta').click();
    await page.getByTestId('question.option.Beta').waitFor({ state: 'detached' });
  }
}

type Result = { size: number; loadMs: number; msPerAnswer: number; nextMs: number; heapMb: number };

async function measure(size: number): Promise<Result> {
  const stack = await startStack();
  try {
    const [form] = await putInCatalogue(
      stack.server.origin,
      stack.server.context.seed.account.account_id,
      generateForm(size),
    );
    if (form === undefined) throw new Error('the generated form is not in the catalogue');
    const questions = form.questions ?? [];
    const page = await stack.newPage({ geolocation: HERE });
    // tsx names the functions it compiles through a helper the page does not have.
    await page.addInitScript('window.__name = (fn) => fn;');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(stack.server.origin);
    await page.getByTestId('login.username').click({ timeout: 30000 });
    await page.keyboard.type(DEMO.email);
    await page.getByTestId('login.password').click();
    await page.keyboard.type(DEMO.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('app.navigator').waitFor({ timeout: 30000 });

    const loadStart = performance.now();
    await openFormInPage(page, [form], 0);
    await page.getByTestId(`question.${FIRST_ID}`).waitFor({ timeout: 60000 });
    const loadMs = performance.now() - loadStart;
    await page.waitForFunction(
      () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
      undefined,
      { timeout: 15000 },
    );

    let peak = await heapUsed(cdp);
    let answered = 0;
    let nextTotal = 0;
    let index = 0;
    const walkStart = performance.now();
    while (index < questions.length) {
      const question = questions[index];
      if (question === undefined) break;
      await answer(page, question);
      answered += 1;
      const nextStart = performance.now();
      await page.getByTestId('form.footer.next').click();
      // The walk skips every 10th question; the page after is the next one not skipped.
      let target = index + 1;
      if (target % 10 === 9) target += 1;
      const shown = questions[target];
      if (shown === undefined) {
        await page.getByTestId(`question.${question.id}`).waitFor({ state: 'detached' });
      } else {
        await page.getByTestId(`question.${shown.id}`).waitFor({ timeout: 10000 });
      }
      nextTotal += performance.now() - nextStart;
      if (answered % 10 === 0) peak = Math.max(peak, await heapUsed(cdp));
      index = target;
    }
    const walkMs = performance.now() - walkStart;
    peak = Math.max(peak, await heapUsed(cdp));
    if (stack.pageErrors.length > 0) throw new Error(`page errors: ${stack.pageErrors.join('; ')}`);
    return {
      size,
      loadMs,
      msPerAnswer: walkMs / answered,
      nextMs: nextTotal / answered,
      heapMb: peak / 1024 / 1024,
    };
  } finally {
    await stack.close();
  }
}

async function main() {
  const results: Result[] = [];
  for (const size of SIZES) {
    const result = await measure(size);
    results.push(result);
    console.log(
      `${String(size).padStart(5)} questions: load to first question ${result.loadMs.toFixed(0)} ms, ` +
        `${result.msPerAnswer.toFixed(1)} ms per answered question ` +
        `(Next to next page ${result.nextMs.toFixed(1)} ms), peak JS heap ${result.heapMb.toFixed(1)} MB`,
    );
  }
  const small = results.find((result) => result.size === 100) ?? results[0];
  const large = results.find((result) => result.size === 1000) ?? results[results.length - 1];
  if (small !== undefined && large !== undefined && small !== large) {
    console.log(
      `growth ratio ${large.size}/${small.size}: ${(large.msPerAnswer / small.msPerAnswer).toFixed(2)} ` +
        `per answered question, ${(large.nextMs / small.nextMs).toFixed(2)} Next to next page`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
