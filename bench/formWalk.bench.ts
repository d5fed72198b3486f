// The question walk in the browser: generated forms of 100, 500 and 1000 questions (text, integer,
// decimal, date and two choice questions in turn; every 10th skipped by its condition, every 5th
// required) put into the stand-in's catalogue, opened in the web build in headless chromium at
// 1280x900 and walked answering every shown question, with no fixed wait anywhere. Each walk ends
// with a check that the answer holds every walked value and nothing on the skipped questions.
//
// Two drivers walk the same form, each on a stack of its own: playwright's (clicks and fills that
// wait for a still element; its clock in node) and one inside the page (bench/pageWalker.ts: the
// same touches as the browser's events, waiting only for what each brings up; the page's clock).
// Per size: the load from navigation to the first usable question on a cold cache (the form
// already on the device, the scripts fetched again; the page's clock, the home row pressed in the
// page the moment it can be, bench/coldOpen.ts), ms per answered question, Next to the next
// page, Finish to its confirmation (in the page also once the end page has settled), the page's
// main-thread processor time per answered question and its peak JS heap (polled), the peak JS
// heap and the heap after a forced collection (playwright's walk); then the growth ratio 1000/100,
// the export's script chunks, and the breakdown of a step's milliseconds from CPU profiles of one
// more walk by the page's driver (placed through the export's source maps when it was built with
// `--source-maps external`; the first profile is written to $BENCH_PROFILE_OUT, default
// bench/results/next.cpuprofile, all of them beside it).
//
// Needs the web export in dist/ (`npm run build:web`). Settings: BENCH_WALK_SIZES=20,50 other
// sizes; BENCH_WALK_RUNS=3 medians of three runs; BENCH_WALK_DRIVERS=page one driver;
// BENCH_PROFILE_NEXTS=0 no profile (else how many steps); BENCH_PROFILE_STEP=next (default),
// answer, answer:option (one kind) or finish; BENCH_PROFILE_SIZE the profiled walk's size;
// BENCH_PROFILE_FROM the first profiled step (default the 20th, or a quarter in; 0 profiles the
// walk's warm-up).
import fs from 'node:fs';
import path from 'node:path';

import { EMULATOR_HOST_SETTING, startFirestoreEmulator } from '../devserver/firestoreEmulator';
import { startStack } from '../e2e/stack';
import { formatChunks, scriptChunks } from './bundleSize';
import { installPageWalker, type PageWalker } from './pageWalker';
import {
  metrics,
  pollHeap,
  walkWithPlaywright,
  type Metrics,
  type PlaywrightWalk,
} from './playwrightWalk';
import { breakDown, heaviest, sourceLocator, type CpuProfile } from './profileBreakdown';
import { checkAnswered, generateForm, openForm, putInCatalogue, walkSteps } from './walkForm';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const SIZES = (process.env.BENCH_WALK_SIZES ?? '100,500,1000').split(',').map(Number);
const PROFILED_NEXTS = Number(process.env.BENCH_PROFILE_NEXTS ?? '40');
const PROFILED_STEP = process.env.BENCH_PROFILE_STEP ?? 'next';
const PROFILE_SIZE = Number(process.env.BENCH_PROFILE_SIZE ?? SIZES[0] ?? 100);
const PROFILE_FROM = process.env.BENCH_PROFILE_FROM;
const RUNS = Number(process.env.BENCH_WALK_RUNS ?? '1');
const DRIVERS = (process.env.BENCH_WALK_DRIVERS ?? 'playwright,page')
  .split(',')
  .filter((name: string): name is Driver => name === 'playwright' || name === 'page');
const PROFILE_OUT =
  process.env.BENCH_PROFILE_OUT ?? path.join(ROOT, 'bench', 'results', 'next.cpuprofile');

/** What one walk of one size gave; the driver's walk fills the driver's columns, the page's its own. */
type Result = {
  size: number;
  loadMs: number;
  /** On the driver's clock (playwright's clicks and fills, its waits included). */
  driver?: PlaywrightWalk;
  /** On the page's clock, walked by the driver inside the page. */
  inPage?: {
    msPerAnswer: number;
    answerMs: number;
    nextMs: number;
    finishMs: number;
    /** Finish pressed once the end page had settled. */
    settledFinishMs: number;
    coveredWaits: number;
    /** The page's main thread's processor time over the walk, per answered question. */
    cpuMsPerAnswer: number;
    /** The largest JS heap seen during the walk, polled (`pollHeap`). */
    peakMb: number;
  };
  loadedScripts: Set<string>;
};

/** The profiles of the profiled Nexts, their wall time, and the browser's counters over them. */
type ProfileRun = { profiles: CpuProfile[]; wallMs: number; counters: Metrics };

type Driver = 'playwright' | 'page';

async function measure(size: number, driver: Driver): Promise<Result> {
  const stack = await startStack();
  try {
    const form = generateForm(size);
    await putInCatalogue(stack.server.origin, form);
    const questions = form.questions ?? [];
    const { page, cdp, loadMs, loadedScripts } = await openForm(stack, form);
    const walked = walkSteps(questions);
    const result: Result = { size, loadMs, loadedScripts };
    if (driver === 'page') {
      await page.evaluate(installPageWalker);
      const before = await metrics(cdp);
      const heap = pollHeap(cdp);
      const times = await page.evaluate(
        (steps) => (window as unknown as { __pageWalker: PageWalker }).__pageWalker.walk(steps),
        walked.map(({ step }) => step),
      );
      const peakBytes = await heap.stop();
      const after = await metrics(cdp);
      const threadMs = ((after.ThreadTime ?? 0) - (before.ThreadTime ?? 0)) * 1000;
      // Finish at once on the end page, as the walk arrives; then, the confirmation cancelled,
      // again once the end page has settled.
      const finishMs = await page.evaluate(
        (confirm) =>
          (window as unknown as { __pageWalker: PageWalker }).__pageWalker.finish(confirm),
        'alerts.action.confirm',
      );
      await page.evaluate(
        (cancel) =>
          (window as unknown as { __pageWalker: PageWalker }).__pageWalker.cancelConfirmation(
            cancel,
          ),
        'alerts.action.cancel',
      );
      const settledFinishMs = await page.evaluate(
        (confirm) =>
          (window as unknown as { __pageWalker: PageWalker }).__pageWalker.finish(confirm, true),
        'alerts.action.confirm',
      );
      result.inPage = {
        msPerAnswer: times.walkMs / times.answered,
        answerMs: times.answerMs / times.answered,
        nextMs: times.nextMs / times.answered,
        finishMs,
        settledFinishMs,
        coveredWaits: times.coveredWaits,
        cpuMsPerAnswer: threadMs / times.answered,
        peakMb: peakBytes / 1024 / 1024,
      };
      const phases = Object.entries(times.phaseMs).map(
        ([phase, ms]) => `${phase} ${(ms / times.answered).toFixed(2)}`,
      );
      console.log(
        `  ${size} questions, answers in the page per answered question: ${phases.join(', ')} ms`,
      );
      console.log(
        `  ${size} questions, ms per answered question along the walk: ${alongTheWalk(times.stepMs)}`,
      );
    } else {
      result.driver = await walkWithPlaywright(page, cdp, questions, walked);
    }
    await checkAnswered(page, questions, walked);
    if (stack.pageErrors.length > 0) throw new Error(`page errors: ${stack.pageErrors.join('; ')}`);
    return result;
  } finally {
    await stack.close();
  }
}

/** Where the groups of `alongTheWalk` past its first 50 questions end. */
const LATER_GROUP_ENDS = [100, 200, 500];

/**
 * The walk's questions in groups of ten, then in wider groups (to 100, 200, 500, then the rest):
 * what a fixed cost at the walk's start (code compiled on first use, work that follows the form's
 * opening) adds to a short form, and how far into a long walk the engine is still warming up, so
 * that the later questions of a short walk can be set beside the same questions of a long one.
 */
function alongTheWalk(stepMs: readonly number[]): string {
  const mean = (values: readonly number[]) =>
    values.reduce((sum, ms) => sum + ms, 0) / Math.max(1, values.length);
  const groups: string[] = [];
  const group = (from: number, to: number) =>
    groups.push(`${from + 1}-${to} ${mean(stepMs.slice(from, to)).toFixed(1)}`);
  for (let from = 0; from < Math.min(50, stepMs.length); from += 10) {
    group(from, Math.min(from + 10, stepMs.length));
  }
  let from = 50;
  for (const end of [...LATER_GROUP_ENDS, Infinity]) {
    if (from >= stepMs.length) break;
    // A short rest joins the group before it rather than standing alone.
    const to = end * 1.2 >= stepMs.length ? stepMs.length : end;
    group(from, to);
    from = to;
  }
  return groups.join(', ');
}

/**
 * A walk by the page's own driver, one step per call, with a CPU profile and the browser's
 * counters taken over each of `PROFILED_NEXTS` Nexts from the middle of the walk.
 */
async function profileNexts(size: number): Promise<ProfileRun> {
  const stack = await startStack();
  try {
    const form = generateForm(size);
    await putInCatalogue(stack.server.origin, form);
    const questions = form.questions ?? [];
    const { page, cdp } = await openForm(stack, form);
    const walked = walkSteps(questions);
    await page.evaluate(installPageWalker);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const profileFrom =
      PROFILE_FROM === undefined
        ? Math.min(20, Math.floor(walked.length / 4))
        : Number(PROFILE_FROM);
    const run: ProfileRun = { profiles: [], wallMs: 0, counters: {} };
    // What is profiled: the Nexts, or the answers of one kind ("answer:option").
    const [what, kind] = PROFILED_STEP.split(':');
    for (const [done, { step }] of walked.entries()) {
      for (const part of ['answer', 'next'] as const) {
        const profiling =
          part === what &&
          (kind === undefined || kind === step.kind) &&
          done >= profileFrom &&
          run.profiles.length < PROFILED_NEXTS;
        let before: Metrics = {};
        if (profiling) {
          before = await metrics(cdp);
          await cdp.send('Profiler.start');
        }
        const ms = await page.evaluate(
          ([given, which]) =>
            (window as unknown as { __pageWalker: PageWalker }).__pageWalker[which](given),
          [step, part] as const,
        );
        if (profiling) {
          const { profile: taken } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
          const after = await metrics(cdp);
          run.profiles.push(taken);
          run.wallMs += ms;
          for (const [name, value] of Object.entries(after)) {
            run.counters[name] = (run.counters[name] ?? 0) + value - (before[name] ?? 0);
          }
        }
      }
    }
    if (what === 'finish') {
      await page.evaluate(() =>
        (window as unknown as { __pageWalker: PageWalker }).__pageWalker.settle(),
      );
      await cdp.send('Profiler.start');
      run.wallMs += await page.evaluate(
        (confirm) =>
          (window as unknown as { __pageWalker: PageWalker }).__pageWalker.finish(confirm),
        'alerts.action.confirm',
      );
      const { profile: taken } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      run.profiles.push(taken);
    }
    await checkAnswered(page, questions, walked);
    return run;
  } finally {
    await stack.close();
  }
}

function printProfile(run: ProfileRun): void {
  const count = run.profiles.length;
  if (count === 0) return;
  fs.mkdirSync(path.dirname(PROFILE_OUT), { recursive: true });
  fs.writeFileSync(PROFILE_OUT, JSON.stringify(run.profiles[0]));
  // Every profile of the run, for a closer look than this breakdown.
  fs.writeFileSync(`${PROFILE_OUT}s.json`, JSON.stringify(run.profiles));
  const per = (ms: number) => `${(ms / count).toFixed(2).padStart(7)} ms`;
  const delta = (name: string) => (run.counters[name] ?? 0) * 1000;
  const locate = sourceLocator(DIST);
  const { parts, unclaimed, totalMs } = breakDown(run.profiles, locate);
  const mapped = fs
    .readdirSync(path.join(DIST, '_expo', 'static', 'js', 'web'))
    .some((name) => name.endsWith('.map'));
  console.log(
    `\n${PROFILED_STEP === 'next' ? 'A Next' : `One step (${PROFILED_STEP})`}, from ${count} profiled steps (sampled every 0.1 ms; ${mapped ? 'placed by source maps' : 'no source maps in dist/: placed by script address only'}; profile in ${path.relative(ROOT, PROFILE_OUT)}):`,
  );
  console.log(`  ${per(run.wallMs)}  in the page, the step's first touch to what it waits for`);
  console.log(`  ${per(totalMs)}  sampled in the page's main thread, of which:`);
  for (const [part, ms] of [...parts.entries()].sort((a, b) => b[1] - a[1])) {
    console.log(`    ${per(ms)}  ${part}`);
  }
  const other = unclaimed.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`    ${per(other)}  other code, largest:`);
  for (const [source, ms] of unclaimed.slice(0, 8)) console.log(`      ${per(ms)}  ${source}`);
  const heavy = heaviest(run.profiles, locate);
  console.log('  heaviest functions, own time:');
  for (const [place, ms] of heavy.self.slice(0, 15)) console.log(`    ${per(ms)}  ${place}`);
  console.log("  the client's own functions, with what they called:");
  for (const [place, ms] of heavy.inclusive.slice(0, 25)) console.log(`    ${per(ms)}  ${place}`);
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

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

/** The median of each figure over the runs of one size and driver. */
function medianOf(results: readonly Result[]): Result {
  const first = results[0] as Result;
  const of = <T extends object>(pick: (result: Result) => T | undefined): T | undefined => {
    const taken = results.map(pick).filter((value): value is T => value !== undefined);
    const template = taken[0];
    if (template === undefined) return undefined;
    return Object.fromEntries(
      Object.keys(template).map((key) => [
        key,
        median(taken.map((value) => (value as Record<string, number>)[key] as number)),
      ]),
    ) as T;
  };
  return {
    size: first.size,
    loadMs: median(results.map((result) => result.loadMs)),
    driver: of((result) => result.driver),
    inPage: of((result) => result.inPage),
    loadedScripts: first.loadedScripts,
  };
}

const fixed = (value: number | undefined, digits: number) =>
  value === undefined ? '-' : value.toFixed(digits);

async function walkAll(started: number) {
  const results: Result[] = [];
  for (const size of SIZES) {
    const runs: Result[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const driver of DRIVERS) {
        const result = await measure(size, driver);
        runs.push(result);
        const { driver: d, inPage: p } = result;
        console.log(
          `${String(size).padStart(5)} questions, ${driver === 'page' ? 'in-page driver' : 'playwright driver'}, run ${run + 1}: ` +
            `load ${result.loadMs.toFixed(0)} ms, ` +
            (d
              ? `${d.msPerAnswer.toFixed(1)} ms per answered question (Next ${d.nextMs.toFixed(1)} ms, in the page ${d.nextInPageMs.toFixed(1)} ms), Finish ${d.finishMs.toFixed(0)} ms, peak JS heap ${d.peakMb.toFixed(1)} MB, after GC ${d.afterGcMb.toFixed(1)} MB`
              : '') +
            (p
              ? `${p.msPerAnswer.toFixed(2)} ms per answered question (answer ${p.answerMs.toFixed(2)} ms, Next ${p.nextMs.toFixed(2)} ms; main thread's processor ${p.cpuMsPerAnswer.toFixed(2)} ms), Finish ${p.finishMs.toFixed(1)} ms (end page settled ${p.settledFinishMs.toFixed(1)} ms), peak JS heap ${p.peakMb.toFixed(1)} MB, ${p.coveredWaits} covered touches`
              : ''),
        );
      }
    }
    if (runs.length === 0) continue;
    // One row per size: the driver's runs and the page's runs are apart, their medians joined.
    const row = medianOf(runs);
    const drivers = runs.filter((result) => result.driver !== undefined);
    row.loadMs = median((drivers.length > 0 ? drivers : runs).map((result) => result.loadMs));
    results.push(row);
  }
  console.log(
    `\nMedians of ${RUNS} run(s). Playwright's clock: its clicks and fills, with its checks that an element is still; page's clock: the driver inside the page.`,
  );
  console.log(
    '| questions | load ms | ms/answer (playwright) | Next ms (playwright) | Next in page ms (playwright walk) | Finish ms (playwright) | ms/answer (page) | answer ms (page) | Next ms (page) | Finish ms (page) | Finish ms (page, end page settled) | processor ms/answer (page) | peak heap MB (page) | peak heap MB | heap after GC MB |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|');
  for (const r of results) {
    const { driver: d, inPage: p } = r;
    console.log(
      `| ${r.size} | ${r.loadMs.toFixed(0)} | ${fixed(d?.msPerAnswer, 1)} | ${fixed(d?.nextMs, 1)} | ${fixed(d?.nextInPageMs, 1)} | ${fixed(d?.finishMs, 0)} | ${fixed(p?.msPerAnswer, 2)} | ${fixed(p?.answerMs, 2)} | ${fixed(p?.nextMs, 2)} | ${fixed(p?.finishMs, 1)} | ${fixed(p?.settledFinishMs, 1)} | ${fixed(p?.cpuMsPerAnswer, 2)} | ${fixed(p?.peakMb, 1)} | ${fixed(d?.peakMb, 1)} | ${fixed(d?.afterGcMb, 1)} |`,
    );
  }
  const small = results.find((result) => result.size === 100) ?? results[0];
  const large = results.find((result) => result.size === 1000) ?? results[results.length - 1];
  if (small !== undefined && large !== undefined && small !== large) {
    const ratio = (pick: (result: Result) => number | undefined) => {
      const a = pick(small);
      const b = pick(large);
      return a === undefined || b === undefined ? '-' : (b / a).toFixed(2);
    };
    console.log(
      `growth ratio ${large.size}/${small.size} per answered question: ${ratio((r) => r.driver?.msPerAnswer)} playwright, ${ratio((r) => r.inPage?.msPerAnswer)} page`,
    );
  }
  console.log(`\n${formatChunks(scriptChunks(DIST), results[0]?.loadedScripts ?? new Set())}`);
  // The profiler slows the page down: its walk is one of its own, outside the table.
  if (PROFILED_NEXTS > 0) printProfile(await profileNexts(PROFILE_SIZE));
  console.log(`\nbench took ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
