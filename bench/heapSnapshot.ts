// The JS heap of the web build around one form walk: the floor with the form open at its first
// question (after two forced collections), the peak during the walk, and the heap after it (two
// collections again), with heap snapshots at the floor and after the walk broken down by
// bench/heapBreakdown.ts (and their compiled code by package or app folder by bench/heapCode.ts).
// The form is the walk bench's generated one; the walk answers every shown question through the
// page.
//
// `npx tsx bench/heapSnapshot.ts` after `npm run build:web`. BENCH_HEAP_SIZE (1000) questions;
// BENCH_HEAP_RUNS (1) walks, each in a fresh browser, the figures' medians printed; snapshots of
// the first walk go to bench/results/heap-{form,after}.heapsnapshot unless BENCH_HEAP_SNAPSHOTS=0.
// BENCH_HEAP_SAMPLING=BYTES also samples the first walk's allocations (collected ones too) and
// prints the largest allocators by source file and function (through the export's source maps);
// BENCH_HEAP_SAMPLED=major leaves out what minor collections freed (it keeps what major ones freed,
// which includes the young garbage of their moment, and what is not collected at the end), =live
// keeps only what no collection freed; BENCH_HEAP_FUNCTIONS=REGEXP lists only matching functions;
// BENCH_HEAP_CALLERS=REGEXP also lists the matching functions' bytes by the function that called them.
// Each walk also prints the bytes allocated per answered question (from the collections' trace).
//
// The peak is read two ways: the heap in use sampled every 10 answers, and exactly, from the
// engine's trace of its collections during the walk (the heap in use just before each one). The
// trace also shows how the peak is made: young-generation garbage (what each minor collection
// frees), what the minor collections move on to the old generation, and what the major ones free
// of it. BENCH_HEAP_DRIVER=page walks with the in-page driver (bench/pageWalker.ts, 10 steps per
// call, sampled in between) instead of playwright's, whose selector engine allocates in the page's
// heap too.
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import type { FormQuestion } from '../src/model/records';
import { EMULATOR_HOST_SETTING, startFirestoreEmulator } from '../devserver/firestoreEmulator';
import { startStack } from '../e2e/stack';
import { allocatedBetween, collectionsReport, traceCollections } from './heapCollections';
import { breakDown, formatBreakdown, readGraph } from './heapBreakdown';
import { compiledCodeBySource, formatCompiledCode, sourceGroups } from './heapCode';
import { installPageWalker, type PageWalker } from './pageWalker';
import { answerWithPlaywright, heapUsed } from './playwrightWalk';
import { sourceLocator, type CallFrame } from './profileBreakdown';
import {
  checkAnswered,
  FIRST_ID,
  generateForm,
  putInCatalogue,
  signIn,
  walkSteps,
} from './walkForm';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(ROOT, 'bench', 'results');
const HERE = { latitude: -33.4489, longitude: -70.6693, accuracy: 8.6 };
const SIZE = Number(process.env.BENCH_HEAP_SIZE ?? '1000');
const RUNS = Number(process.env.BENCH_HEAP_RUNS ?? '1');
const SNAPSHOTS = process.env.BENCH_HEAP_SNAPSHOTS !== '0';
/** Samples the walk's allocations, collected ones included (one sample per this many bytes). */
const SAMPLING = Number(process.env.BENCH_HEAP_SAMPLING ?? '0');
/** Which sampled allocations count: `all` (default), `major` or `live` (see above). */
const SAMPLED_KEPT = process.env.BENCH_HEAP_SAMPLED ?? 'all';
/** How many allocating functions are listed. */
const SAMPLED_TOP = Number(process.env.BENCH_HEAP_TOP ?? '45');
/** Lists only the allocating functions whose line matches (a regular expression). */
const FUNCTIONS_OF =
  process.env.BENCH_HEAP_FUNCTIONS === undefined
    ? undefined
    : new RegExp(process.env.BENCH_HEAP_FUNCTIONS);
/** Lists, for the allocating functions whose line matches, the bytes by the function that called them. */
const CALLERS_OF =
  process.env.BENCH_HEAP_CALLERS === undefined
    ? undefined
    : new RegExp(process.env.BENCH_HEAP_CALLERS);
/** Counts the page's device-storage writes of the walk by kind of key (it wraps IndexedDB puts). */
const COUNT_WRITES = process.env.BENCH_HEAP_COUNT_WRITES === '1';
/**
 * Collections more after the walk, to show what of the heap after two is code the engine drops
 * only once it has aged (bytecode of functions no longer run).
 */
const EXTRA_GCS = Number(process.env.BENCH_HEAP_EXTRA_GCS ?? '0');
const DRIVER = process.env.BENCH_HEAP_DRIVER === 'page' ? 'page' : 'playwright';

type Writes = Record<string, { count: number; chars: number }>;

/**
 * In the page: tallies each IndexedDB put by its key's kind into `window.__writes`, and each line
 * of the console by its level and first words into `window.__logs`.
 */
function countWrites(): void {
  const tally: Writes = {};
  (window as unknown as { __writes: Writes }).__writes = tally;
  const logs: Writes = {};
  (window as unknown as { __logs: Writes }).__logs = logs;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level].bind(console);
    console[level] = (...parts: unknown[]) => {
      const line = `${level} ${String(parts[0]).slice(0, 40)}`;
      const entry = (logs[line] ??= { count: 0, chars: 0 });
      entry.count += 1;
      entry.chars += parts.reduce<number>((sum, part) => sum + String(part).length, 0);
      original(...parts);
    };
  }
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function counted(this: IDBObjectStore, value, key) {
    const name = String(key);
    const kind = name.startsWith('ANS_CHANGES')
      ? 'change record'
      : name.startsWith('ANS_METADATA')
        ? 'answer index'
        : /^[0-9a-f-]{20,}$/i.test(name)
          ? 'answer document'
          : 'other';
    const entry = (tally[kind] ??= { count: 0, chars: 0 });
    entry.count += 1;
    entry.chars += typeof value === 'string' ? value.length : 0;
    return put.call(this, value, key);
  };
}

async function collected(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return heapUsed(cdp);
}

async function snapshot(cdp: CDPSession, file: string): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  fs.mkdirSync(RESULTS, { recursive: true });
  fs.writeFileSync(file, text);
  return text;
}

type SamplingNode = {
  callFrame: CallFrame;
  selfSize: number;
  children: SamplingNode[];
};

/**
 * Bytes allocated per original source file and per function, from a sampling profile of the
 * walk, placed through the export's source maps.
 */
function allocators(root: SamplingNode): string {
  const locate = sourceLocator(path.join(ROOT, 'dist'));
  const bySource = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const byCaller = new Map<string, number>();
  let total = 0;
  const short = (file: string) =>
    file.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
  // A built-in (no script address) is charged to the script function that called it.
  const visit = (node: SamplingNode, caller?: { source: string; name: string }) => {
    const own = node.callFrame.url === '' ? undefined : locate(node.callFrame);
    const at = own ?? caller;
    if (node.selfSize > 0) {
      const builtin = own === undefined ? ` via ${node.callFrame.functionName || '(engine)'}` : '';
      const file = (at?.source || '(engine)')
        .replace(/^.*node_modules\//, '')
        .replace(/^.*\/src\//, 'src/');
      const library = file.startsWith('src/')
        ? file
        : file
            .split('/')
            .slice(0, file.startsWith('@') ? 2 : 1)
            .join('/');
      bySource.set(library, (bySource.get(library) ?? 0) + node.selfSize);
      const fn = `${at?.name || '(anonymous)'} ${file}${builtin}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + node.selfSize);
      if (CALLERS_OF?.test(fn) === true) {
        const from =
          own === undefined || caller === undefined
            ? '(none)'
            : `${caller.name || '(anonymous)'} ${short(caller.source)}`;
        const line = `${fn} <- ${from}`;
        byCaller.set(line, (byCaller.get(line) ?? 0) + node.selfSize);
      }
      total += node.selfSize;
    }
    for (const child of node.children) visit(child, at);
  };
  visit(root);
  const top = (table: Map<string, number>, count: number) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([what, bytes]) => `    ${mb(bytes).padStart(6)} MB  ${what}`)
      .join('\n');
  const chosen =
    FUNCTIONS_OF === undefined
      ? byFunction
      : new Map([...byFunction].filter(([what]) => FUNCTIONS_OF.test(what)));
  const callers =
    CALLERS_OF === undefined
      ? ''
      : `\n  by caller (${String(CALLERS_OF)}):\n${top(byCaller, SAMPLED_TOP)}`;
  return `allocated during the walk (sampled): ${mb(total)} MB\n  by library or app file:\n${top(bySource, 30)}\n  by function${FUNCTIONS_OF === undefined ? '' : ` (${String(FUNCTIONS_OF)})`}:\n${top(chosen, SAMPLED_TOP)}${callers}`;
}

type Figures = {
  floor: number;
  peak: number;
  afterGc: number;
  form?: string;
  after?: string;
  sampled?: string;
  /** Bytes allocated in the page per answered question, between its collections. */
  allocatedPerAnswer: number;
  /** The heap in use just before the walk's largest collection. */
  exactPeak: number;
  collections: string;
};

async function walk(isFirst: boolean): Promise<Figures> {
  const takeSnapshots = SNAPSHOTS && isFirst;
  const isSampled = SAMPLING > 0 && isFirst;
  const stack = await startStack();
  try {
    const origin = stack.server.origin;
    const form = generateForm(SIZE);
    await putInCatalogue(origin, form);
    const questions = form.questions ?? [];
    const page = await stack.newPage({
      geolocation: HERE,
      viewport: { width: 1280, height: 900 },
    });
    // tsx names the functions it compiles through a helper the page does not have.
    await page.addInitScript('window.__name = (fn) => fn;');
    if (COUNT_WRITES) await page.addInitScript(countWrites);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(origin, { waitUntil: 'load' });
    await signIn(page);
    await page.getByTestId(`home.row.${form.id}`).click({ timeout: 60000 });
    await page.getByTestId(`question.${FIRST_ID}`).waitFor({ timeout: 60000 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
      undefined,
      { timeout: 15000 },
    );
    // The screens the page fetches when idle are in before the floor is read.
    await page.waitForTimeout(3000);
    const floor = await collected(cdp);
    const formSnapshot = takeSnapshots
      ? await snapshot(cdp, path.join(RESULTS, 'heap-form.heapsnapshot'))
      : undefined;

    if (isSampled) {
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: SAMPLING,
        includeObjectsCollectedByMajorGC: SAMPLED_KEPT !== 'live',
        includeObjectsCollectedByMinorGC: SAMPLED_KEPT === 'all',
      });
    }
    const traced = await traceCollections(cdp);
    let peak = await heapUsed(cdp);
    const walked = walkSteps(questions);
    if (DRIVER === 'page') {
      await page.evaluate(installPageWalker);
      for (let start = 0; start < walked.length; start += 10) {
        await page.evaluate(
          (steps) => (window as unknown as { __pageWalker: PageWalker }).__pageWalker.walk(steps),
          walked.slice(start, start + 10).map(({ step }) => step),
        );
        peak = Math.max(peak, await heapUsed(cdp));
      }
      await page.evaluate(
        (confirm) =>
          (window as unknown as { __pageWalker: PageWalker }).__pageWalker.finish(confirm),
        'alerts.action.confirm',
      );
    } else {
      for (const [done, { index, step }] of walked.entries()) {
        await answerWithPlaywright(page, questions[index] as FormQuestion, index);
        await page.getByTestId('form.footer.next').click();
        await page.getByTestId(step.next).waitFor({ timeout: 10000 });
        if ((done + 1) % 10 === 0) peak = Math.max(peak, await heapUsed(cdp));
      }
      await page.getByTestId('form.footer.next').click();
      await page.getByTestId('alerts.action.confirm').waitFor({ timeout: 10000 });
    }
    const answered = walked.length;
    peak = Math.max(peak, await heapUsed(cdp));
    if (COUNT_WRITES) {
      const writes = await page.evaluate(
        () => (window as unknown as { __writes: Writes }).__writes,
      );
      const line = Object.entries(writes)
        .map(
          ([kind, { count, chars }]) =>
            `${kind} ${count} (${(chars / answered).toFixed(0)} chars per answer)`,
        )
        .join(', ');
      console.log(`device writes since the page opened, ${answered} answers: ${line}`);
      const logs = await page.evaluate(() => (window as unknown as { __logs: Writes }).__logs);
      const lines = Object.entries(logs)
        .sort((a, b) => b[1].count - a[1].count)
        .slice(0, 12)
        .map(([what, { count }]) => `    ${String(count).padStart(6)}  ${what}`);
      console.log(`console lines since the page opened:\n${lines.join('\n')}`);
    }
    let sampled: string | undefined;
    if (isSampled) {
      const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as {
        profile: { head: SamplingNode };
      };
      sampled = allocators(profile.head);
    }
    const collections = await traced();
    const afterGc = await collected(cdp);
    const gcReport = collectionsReport(collections, floor, afterGc);
    if (EXTRA_GCS > 0) {
      for (let round = 0; round < EXTRA_GCS; round += 1) {
        await cdp.send('HeapProfiler.collectGarbage');
        await page.waitForTimeout(200);
      }
      console.log(`after ${EXTRA_GCS} more collections: ${mb(await heapUsed(cdp))} MB`);
    }
    const afterSnapshot = takeSnapshots
      ? await snapshot(cdp, path.join(RESULTS, 'heap-after.heapsnapshot'))
      : undefined;
    if (stack.pageErrors.length > 0) throw new Error(`page errors: ${stack.pageErrors.join('; ')}`);
    await checkAnswered(page, questions, walked);
    const exactPeak = Math.max(peak, ...collections.map((event) => event.before));
    return {
      floor,
      peak,
      afterGc,
      form: formSnapshot,
      after: afterSnapshot,
      sampled,
      exactPeak,
      allocatedPerAnswer: allocatedBetween(collections, floor) / answered,
      collections: gcReport,
    };
  } finally {
    await stack.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const kb = (bytes: number) => (bytes / 1024).toFixed(0);

async function main() {
  const emulator =
    process.env[EMULATOR_HOST_SETTING] === undefined ? await startFirestoreEmulator() : undefined;
  if (emulator) process.env[EMULATOR_HOST_SETTING] = emulator.address;
  try {
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const figures = await walk(run === 0);
      runs.push(figures);
      console.log(
        `walk ${run + 1}, ${SIZE} questions: floor at the form ${mb(figures.floor)} MB, ` +
          `peak ${mb(figures.peak)} MB (exact ${mb(figures.exactPeak)}), after GC ${mb(figures.afterGc)} MB, ` +
          `allocated ${kb(figures.allocatedPerAnswer)} KB per answered question`,
      );
      console.log(figures.collections);
      if (figures.sampled !== undefined) console.log(`\n${figures.sampled}`);
      if (figures.form !== undefined && figures.after !== undefined) {
        const formGraph = readGraph(figures.form);
        const afterGraph = readGraph(figures.after);
        const before = breakDown(formGraph);
        const after = breakDown(afterGraph);
        console.log(
          `\n${formatBreakdown('heap snapshot, form open -> after the walk', before, after)}\n`,
        );
        const groupOf = sourceGroups(path.join(ROOT, 'dist'));
        console.log(
          `${formatCompiledCode(
            'compiled code by package or app folder, form open -> after the walk',
            compiledCodeBySource(formGraph, groupOf),
            compiledCodeBySource(afterGraph, groupOf),
          )}\n`,
        );
      }
    }
    console.log(
      `medians of ${runs.length}: floor ${mb(median(runs.map((r) => r.floor)))} MB, ` +
        `peak ${mb(median(runs.map((r) => r.peak)))} MB ` +
        `(exact ${mb(median(runs.map((r) => r.exactPeak)))}), ` +
        `after GC ${mb(median(runs.map((r) => r.afterGc)))} MB, ` +
        `allocated ${kb(median(runs.map((r) => r.allocatedPerAnswer)))} KB per answered question`,
    );
  } finally {
    await emulator?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
