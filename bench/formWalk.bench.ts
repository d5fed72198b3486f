// The question walk in the browser: generated forms of 100, 500 and 1000 questions (text, integer,
// decimal, date and two choice questions in turn; every 10th skipped by its condition, every 5th
// required) put into the stand-in's catalogue, opened in the web build in headless chromium at
// 1280x900 and walked answering every shown question, with no fixed wait anywhere.
//
// Per size it prints: the load from navigation to the first usable question on a cold cache (the
// form already on the device, the scripts fetched again), ms per answered question, Next to the
// next page, Finish to its confirmation, the peak JS heap and the heap after a forced collection;
// then the growth ratio 1000/100, the export's script chunks, and the breakdown of a Next's
// milliseconds from a CPU profile of the Nexts of one more walk (placed through the export's source maps
// when it was built with `--source-maps external`; the profile is written to
// $BENCH_PROFILE_OUT, default bench/results/next.cpuprofile).
//
// Needs the web export in dist/ (`npm run build:web`). BENCH_WALK_SIZES=20,50 picks other sizes;
// BENCH_PROFILE_NEXTS=0 leaves the profile out.
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { EMULATOR_HOST_SETTING, startFirestoreEmulator } from '../devserver/firestoreEmulator';
import type { FormDefinition, FormQuestion } from '../src/model/records';
import { startStack } from '../e2e/stack';
import { formatChunks, scriptChunks } from './bundleSize';
import { breakDown, sourceLocator, type CpuProfile } from './profileBreakdown';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const DEMO = { email: 'demo@ornivex.test', password: 'demo1234' };
const HERE = { latitude: -33.4489, longitude: -70.6693, accuracy: 8.6 };
const VIEWPORT = { width: 1280, height: 900 };
const SIZES = (process.env.BENCH_WALK_SIZES ?? '100,500,1000').split(',').map(Number);
const PROFILED_NEXTS = Number(process.env.BENCH_PROFILE_NEXTS ?? '40');
const PROFILE_OUT =
  process.env.BENCH_PROFILE_OUT ?? path.join(ROOT, 'bench', 'results', 'next.cpuprofile');
const FIRST_ID = 500000;

/** The kinds in turn: what the question is and what the walk answers. */
type Kind = 'text' | 'integer' | 'decimal' | 'date' | 'single' | 'multiple';
const KINDS: readonly Kind[] = ['text', 'integer', 'decimal', 'date', 'single', 'multiple'];
const SHORT_OPTIONS = ['Alpha', 'Beta', 'Gamma'];
const LONG_OPTIONS = ['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon', 'Zeta', 'Eta', 'Theta'];

const kindOf = (index: number): Kind => KINDS[index % KINDS.length] ?? 'text';

function generateForm(size: number): FormDefinition {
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

async function putInCatalogue(origin: string, form: FormDefinition): Promise<void> {
  const reply = await fetch(`${origin}/__admin/catalogue/forms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ form }),
  });
  if (!reply.ok) throw new Error(`catalogue refused the form: ${await reply.text()}`);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

type Metrics = Record<string, number>;
async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

async function answer(page: Page, question: FormQuestion, index: number): Promise<void> {
  const kind = kindOf(index);
  if (kind === 'text') {
    // Next follows at once: the field hands a text still in its pause over on Next.
    await page.getByTestId('question.text.input').fill(question.id === FIRST_ID ? 'go' : 'text');
  } else if (kind === 'integer' || kind === 'decimal') {
    await page.getByTestId('question.number.input').fill(kind === 'integer' ? '12' : '12.5');
  } else if (kind === 'date') {
    await page.getByTestId('question.date.box').click();
    await page.getByTestId('datePicker.picker').fill('2026-03-04');
    await page.getByText('Confirm', { exact: true }).click();
  } else {
    const option = kind === 'single' ? 'Beta' : 'Epsilon';
    await page.getByTestId('question.option.list').click();
    await page.getByTestId(`question.option.${option}`).click();
    await page.getByTestId(`question.option.${option}`).waitFor({ state: 'detached' });
  }
}

type Watched = { __nextPageMs?: number };

/**
 * In the page: times from the next click on the page to `testId` in the document, into
 * `window.__nextPageMs`. The driver's own waits (its checks that the button is still before it
 * clicks, its polling for the page) are not in it; the paint of the page is not either.
 */
function watchNextPage(testId: string): void {
  const watched = window as unknown as Watched;
  watched.__nextPageMs = undefined;
  let clickedAt: number | undefined;
  const onClick = () => {
    clickedAt ??= performance.now();
  };
  document.addEventListener('pointerdown', onClick, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (clickedAt === undefined) return;
    if (document.querySelector(`[data-testid="${testId}"]`) === null) return;
    watched.__nextPageMs = performance.now() - clickedAt;
    observer.disconnect();
  });
  // React may give a node it keeps the next page's test id: attribute changes count too.
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}

type Result = {
  size: number;
  loadMs: number;
  msPerAnswer: number;
  nextMs: number;
  /** From the click's event in the page to the next page in its document, without the driver. */
  nextInPageMs: number;
  finishMs: number;
  peakMb: number;
  afterGcMb: number;
  loadedScripts: Set<string>;
};

/** The profiles of the profiled Nexts, their wall time, and the browser's counters over them. */
type ProfileRun = { profiles: CpuProfile[]; wallMs: number; counters: Metrics };

const isScript = (url: string) => /\/_expo\/static\/js\/.*\.js$/.test(new URL(url).pathname);
const distFileOf = (url: string) => new URL(url).pathname.replace(/^\//, '');

async function measure(size: number, profile: boolean): Promise<Result & { run?: ProfileRun }> {
  const stack = await startStack();
  try {
    const origin = stack.server.origin;
    const form = generateForm(size);
    await putInCatalogue(origin, form);
    const questions = form.questions ?? [];
    const page = await stack.newPage({ geolocation: HERE, viewport: VIEWPORT });
    // tsx names the functions it compiles through a helper the page does not have.
    await page.addInitScript('window.__name = (fn) => fn;');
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
    await page.getByTestId('login.username').click({ timeout: 30000 });
    await page.keyboard.type(DEMO.email);
    await page.getByTestId('login.password').click();
    await page.keyboard.type(DEMO.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId(`home.row.${form.id}`).waitFor({ timeout: 60000 });

    // Cold cache: no HTTP cache, no service worker and its caches; the device storage stays.
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'cache_storage,service_workers',
    });
    const loadStart = performance.now();
    await page.goto(origin);
    await page.getByTestId(`home.row.${form.id}`).click({ timeout: 60000 });
    await page.getByTestId(`question.${FIRST_ID}`).waitFor({ timeout: 60000 });
    const loadMs = performance.now() - loadStart;
    // Next waits for a position; the walk starts once the form has one.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
      undefined,
      { timeout: 15000 },
    );

    let peak = await heapUsed(cdp);
    let answered = 0;
    let nextTotal = 0;
    let inPageTotal = 0;
    let index = 0;
    const profiles: CpuProfile[] = [];
    let profiledWall = 0;
    const counters: Metrics = {};
    // The profiled Nexts are taken from the middle of the walk, past its first pages.
    const profileFrom = profile ? Math.min(20, Math.floor(questions.length / 4)) : Infinity;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    }
    const walkStart = performance.now();
    while (index < questions.length) {
      const question = questions[index];
      if (question === undefined) break;
      await answer(page, question, index);
      answered += 1;
      const profiling = answered > profileFrom && profiles.length < PROFILED_NEXTS;
      let before: Metrics = {};
      if (profiling) {
        before = await metrics(cdp);
        await cdp.send('Profiler.start');
      }
      // The walk skips every 10th question; the page after is the next one not skipped.
      let target = index + 1;
      if (target % 10 === 9) target += 1;
      const shown = questions[target];
      const nextPage = shown === undefined ? 'form.endPage' : `question.${shown.id}`;
      await page.evaluate(watchNextPage, nextPage);
      const nextStart = performance.now();
      await page.getByTestId('form.footer.next').click();
      await page.getByTestId(nextPage).waitFor({ timeout: 10000 });
      const nextMs = performance.now() - nextStart;
      nextTotal += nextMs;
      inPageTotal += await page.evaluate(() => (window as unknown as Watched).__nextPageMs ?? NaN);
      if (profiling) {
        const after = await metrics(cdp);
        const { profile: taken } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
        profiles.push(taken);
        profiledWall += nextMs;
        for (const [name, value] of Object.entries(after)) {
          counters[name] = (counters[name] ?? 0) + value - (before[name] ?? 0);
        }
      }
      if (answered % 10 === 0) peak = Math.max(peak, await heapUsed(cdp));
      index = target;
    }
    const walkMs = performance.now() - walkStart;
    peak = Math.max(peak, await heapUsed(cdp));

    const finishStart = performance.now();
    await page.getByTestId('form.footer.next').click();
    await page.getByTestId('alerts.action.confirm').waitFor({ timeout: 10000 });
    const finishMs = performance.now() - finishStart;
    peak = Math.max(peak, await heapUsed(cdp));

    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const afterGc = await heapUsed(cdp);
    if (stack.pageErrors.length > 0) throw new Error(`page errors: ${stack.pageErrors.join('; ')}`);
    return {
      size,
      loadMs,
      msPerAnswer: walkMs / answered,
      nextMs: nextTotal / answered,
      nextInPageMs: inPageTotal / answered,
      finishMs,
      peakMb: peak / 1024 / 1024,
      afterGcMb: afterGc / 1024 / 1024,
      loadedScripts,
      ...(profile ? { run: { profiles, wallMs: profiledWall, counters } } : {}),
    };
  } finally {
    await stack.close();
  }
}

function printProfile(run: ProfileRun): void {
  const count = run.profiles.length;
  if (count === 0) return;
  fs.mkdirSync(path.dirname(PROFILE_OUT), { recursive: true });
  fs.writeFileSync(PROFILE_OUT, JSON.stringify(run.profiles[0]));
  const per = (ms: number) => `${(ms / count).toFixed(2).padStart(7)} ms`;
  const delta = (name: string) => (run.counters[name] ?? 0) * 1000;
  const { parts, unclaimed, totalMs } = breakDown(run.profiles, sourceLocator(DIST));
  const mapped = fs
    .readdirSync(path.join(DIST, '_expo', 'static', 'js', 'web'))
    .some((name) => name.endsWith('.map'));
  console.log(
    `\nA Next, from ${count} profiled Nexts (sampled every 0.1 ms; ${mapped ? 'placed by source maps' : 'no source maps in dist/: placed by script address only'}; profile in ${path.relative(ROOT, PROFILE_OUT)}):`,
  );
  console.log(`  ${per(run.wallMs)}  wall time, click to the next page shown`);
  console.log(`  ${per(totalMs)}  sampled in the page's main thread, of which:`);
  for (const [part, ms] of [...parts.entries()].sort((a, b) => b[1] - a[1])) {
    console.log(`    ${per(ms)}  ${part}`);
  }
  const other = unclaimed.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`    ${per(other)}  other code, largest:`);
  for (const [source, ms] of unclaimed.slice(0, 8)) console.log(`      ${per(ms)}  ${source}`);
  // The browser's own counters over the same Nexts: layout and style are not script samples.
  console.log(
    `  browser counters over the same Nexts: script ${per(delta('ScriptDuration'))}, layout ${per(delta('LayoutDuration'))}, style ${per(delta('RecalcStyleDuration'))}`,
  );
}

async function main() {
  const started = performance.now();
  // The stand-in keeps findings in a document database emulator: the one named, else one of ours.
  const emulator =
    process.env[EMULATOR_HOST_SETTING] === undefined ? await startFirestoreEmulator() : undefined;
  if (emulator) process.env[EMULATOR_HOST_SETTING] = emulator.address;
  try {
    await walkAll(started);
  } finally {
    await emulator?.close();
  }
}

async function walkAll(started: number) {
  const results: Result[] = [];
  for (const size of SIZES) {
    const result = await measure(size, false);
    results.push(result);
    console.log(
      `${String(size).padStart(5)} questions: load to first question ${result.loadMs.toFixed(0)} ms, ` +
        `${result.msPerAnswer.toFixed(1)} ms per answered question ` +
        `(Next to next page ${result.nextMs.toFixed(1)} ms, in the page ${result.nextInPageMs.toFixed(1)} ms), Finish ${result.finishMs.toFixed(0)} ms, ` +
        `peak JS heap ${result.peakMb.toFixed(1)} MB, after GC ${result.afterGcMb.toFixed(1)} MB`,
    );
  }
  console.log(
    '\n| questions | load ms | ms/answer | Next ms | Next in page ms | Finish ms | peak heap MB | heap after GC MB |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const r of results) {
    console.log(
      `| ${r.size} | ${r.loadMs.toFixed(0)} | ${r.msPerAnswer.toFixed(1)} | ${r.nextMs.toFixed(1)} | ${r.nextInPageMs.toFixed(1)} | ${r.finishMs.toFixed(0)} | ${r.peakMb.toFixed(1)} | ${r.afterGcMb.toFixed(1)} |`,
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
  console.log(`\n${formatChunks(scriptChunks(DIST), results[0]?.loadedScripts ?? new Set())}`);
  // The profiler slows the page down: its walk is one of its own, outside the table.
  if (PROFILED_NEXTS > 0) {
    const { run } = await measure(SIZES[0] ?? 100, true);
    if (run) printProfile(run);
  }
  console.log(`\nbench took ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
