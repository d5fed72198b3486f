// Where the milliseconds of a cold load go: the walk bench's load column (log in, the form on the
// device, HTTP cache, service worker and its caches cleared, device storage kept; navigation to
// the first question shown, the home row pressed in the page the moment it can be: see
// bench/coldOpen.ts), taken apart. Per run it prints the page's own marks (response of the page,
// each script fetched and when, the load event, the home row shown, the press, the first question
// shown) and, from a CPU profile of the same load placed by the export's source maps
// (`--source-maps external`), the script time by package or source folder.
//
// `npx tsx bench/coldLoad.ts` (needs the web export in dist/; BENCH_LOAD_RUNS=3 by default;
// BENCH_LOAD_PROFILE=0 without the profile; BENCH_LOAD_TESTIDS=1 with the test ids' first marks).
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { EMULATOR_HOST_SETTING, startFirestoreEmulator } from '../devserver/firestoreEmulator';
import type { FormDefinition } from '../src/model/records';
import { startStack } from '../e2e/stack';
import { ownerOf } from './bundleSize';
import { openCold, type ColdOpenMarks } from './coldOpen';
import { sourceLocator, type CpuProfile } from './profileBreakdown';
import { signIn } from './walkForm';

const DIST = path.resolve(__dirname, '..', 'dist');
const RUNS = Number(process.env.BENCH_LOAD_RUNS ?? '3');
// The profiler itself holds the page back (~170 ms before its first request on this machine kind):
// BENCH_LOAD_PROFILE=0 times the load without it, as the walk bench does.
const PROFILED = process.env.BENCH_LOAD_PROFILE !== '0';
// BENCH_LOAD_TESTIDS=1 also prints when each test id first entered the document (the watch itself
// costs the page a little time).
const TEST_IDS = process.env.BENCH_LOAD_TESTIDS === '1';
const FIRST_ID = 700000;

const FORM: FormDefinition = {
  id: 770100,
  title: 'Cold load',
  questions: Array.from({ length: 100 }, (_unused, i) => ({
    id: FIRST_ID + i,
    type: 'text',
    name: `Question ${i + 1}`,
    req: false,
  })),
};

type PageTimes = {
  responseEnd: number;
  navigation: Record<string, number>;
  loadEvent: number;
  /** Every file the page fetched: scripts, fonts, images, the stand-in's answers. */
  scripts: { name: string; start: number; end: number; bytes: number }[];
};

async function pageTimes(page: Page): Promise<PageTimes> {
  return page.evaluate(() => {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => !entry.name.includes('/__admin/'))
      .map((entry) => ({
        name: new URL(entry.name).pathname.split('/').pop() ?? entry.name,
        start: entry.startTime,
        end: entry.responseEnd,
        bytes: entry.decodedBodySize,
      }));
    return {
      responseEnd: navigation?.responseEnd ?? NaN,
      navigation: navigation
        ? {
            unload: navigation.unloadEventEnd - navigation.unloadEventStart,
            fetchStart: navigation.fetchStart,
            requestStart: navigation.requestStart,
            responseStart: navigation.responseStart,
            domInteractive: navigation.domInteractive,
            domContentLoaded: navigation.domContentLoadedEventStart,
          }
        : ({} as Record<string, number>),
      loadEvent: navigation?.loadEventEnd ?? NaN,
      scripts,
    };
  });
}

/**
 * Self time of the profile's samples by package or source folder, largest first; with `window`
 * (ms of the page's clock, `startAt` being the page's time of the profile's start) only the
 * samples inside it.
 */
function scriptTimeByOwner(
  profile: CpuProfile,
  window?: { from: number; to: number; startAt: number },
): [string, number][] {
  const locate = sourceLocator(DIST);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const owners = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let at = window?.startAt ?? 0;
  for (let i = 0; i < samples.length; i += 1) {
    at += ((deltas[i] ?? 0) as number) / 1000;
    if (window !== undefined && (at < window.from || at >= window.to)) continue;
    const node = byId.get(samples[i] as number);
    if (node === undefined) continue;
    const ms = ((deltas[i + 1] ?? deltas[i] ?? 0) as number) / 1000;
    const { functionName, url } = node.callFrame;
    let owner: string;
    if (functionName.startsWith('(')) owner = functionName;
    else if (!url || node.callFrame.lineNumber < 0) owner = '(native)';
    else {
      const { source } = locate(node.callFrame);
      owner = source.includes('/_expo/static/js/') ? 'script (unmapped)' : ownerOf(source);
    }
    owners.set(owner, (owners.get(owner) ?? 0) + ms);
  }
  return [...owners.entries()].sort((a, b) => b[1] - a[1]);
}

async function coldLoad(run: number): Promise<number> {
  const stack = await startStack();
  try {
    const origin = stack.server.origin;
    const reply = await fetch(`${origin}/__admin/catalogue/forms`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ form: FORM }),
    });
    if (!reply.ok) throw new Error(`catalogue refused the form: ${await reply.text()}`);
    const page = await stack.newPage({ viewport: { width: 1280, height: 900 } });
    await page.addInitScript('window.__name = (fn) => fn;');
    const cdp = await page.context().newCDPSession(page);
    await page.goto(origin, { waitUntil: 'load' });
    await signIn(page);
    await page.getByTestId(`home.row.${FORM.id}`).waitFor({ timeout: 60000 });

    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'cache_storage,service_workers',
    });
    if (process.env.BENCH_LOAD_SETTLE_MS) {
      await new Promise((resolve) => setTimeout(resolve, Number(process.env.BENCH_LOAD_SETTLE_MS)));
    }
    if (PROFILED) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Performance.enable');
      await cdp.send('Profiler.start');
    }
    const loadStart = performance.now();
    const opened = await openCold(page, origin, {
      row: `home.row.${FORM.id}`,
      question: `question.${FIRST_ID}`,
      recordTestIds: TEST_IDS,
    });
    const driverMs = performance.now() - loadStart;
    const loadMs = opened.question;
    const times = { ...(await pageTimes(page)), marks: opened };
    const at = (ms: number | undefined) => (ms === undefined ? '   -' : ms.toFixed(0).padStart(4));
    console.log(
      `\nrun ${run}: load ${loadMs.toFixed(0)} ms in the page (${driverMs.toFixed(0)} on the driver's clock, ` +
        `${opened.presses} press${opened.presses === 1 ? '' : 'es'}); in the page (ms from its start):`,
    );
    console.log(`  ${at(times.responseEnd)}  page received`);
    console.log(
      `        navigation: ${Object.entries(times.navigation)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
        .join(', ')}`,
    );
    for (const script of times.scripts) {
      console.log(
        `  ${at(script.start)} - ${at(script.end)}  ${script.name} (${(script.bytes / 1024).toFixed(0)} KB)`,
      );
    }
    console.log(`  ${at(times.loadEvent)}  load event`);
    console.log(`  ${at(times.marks.row)}  home row shown`);
    console.log(`  ${at(times.marks.click)}  row pressed, the first moment it could be`);
    console.log(`  ${at(times.marks.question)}  first question shown`);
    for (const [testId, ms] of times.marks.testIds ?? []) console.log(`  ${at(ms)}  + ${testId}`);
    for (const [start, ms] of times.marks.longTasks ?? [])
      console.log(`  ${at(start)} - ${at(start + ms)}  long task`);
    if (PROFILED) await printProfile(cdp, times);
    if (stack.pageErrors.length > 0) throw new Error(`page errors: ${stack.pageErrors.join('; ')}`);
    return loadMs;
  } finally {
    await stack.close();
  }
}

/** The CPU profile of the load by owner, over the whole load and per phase. */
async function printProfile(
  cdp: CDPSession,
  times: Awaited<ReturnType<typeof pageTimes>> & { marks: ColdOpenMarks },
) {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  // The profile's clock and the page's: both count from the same monotonic start.
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const navigationStart = metrics.find((metric) => metric.name === 'NavigationStart')?.value;
  const startAt =
    navigationStart === undefined ? NaN : profile.startTime / 1000 - navigationStart * 1000;
  const owners = scriptTimeByOwner(profile);
  const total = owners.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`  main thread sampled ${total.toFixed(0)} ms, by self time:`);
  for (const [owner, ms] of owners.slice(0, 24)) {
    console.log(`    ${ms.toFixed(1).padStart(7)}  ${owner}`);
  }
  const phases: [string, number, number][] = [
    ['start to the load event', 0, times.loadEvent],
    ['load event to the home row', times.loadEvent, times.marks.row ?? NaN],
    ['home row to the click', times.marks.row ?? NaN, times.marks.click ?? NaN],
    ['click to the first question', times.marks.click ?? NaN, times.marks.question ?? NaN],
  ];
  if (Number.isFinite(startAt)) {
    for (const [phase, from, to] of phases) {
      const inPhase = scriptTimeByOwner(profile, { from, to, startAt });
      console.log(
        `  ${phase} (${(to - from).toFixed(0)} ms): ${inPhase
          .slice(0, 10)
          .map(([owner, ms]) => `${owner} ${ms.toFixed(0)}`)
          .join(', ')}`,
      );
    }
  }
}

async function main() {
  const emulator =
    process.env[EMULATOR_HOST_SETTING] === undefined ? await startFirestoreEmulator() : undefined;
  if (emulator) process.env[EMULATOR_HOST_SETTING] = emulator.address;
  try {
    const loads: number[] = [];
    for (let run = 1; run <= RUNS; run += 1) loads.push(await coldLoad(run));
    const sorted = [...loads].sort((a, b) => a - b);
    console.log(
      `\ncold loads ${loads.map((ms) => ms.toFixed(0)).join(', ')} ms; median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(0)} ms`,
    );
  } finally {
    await emulator?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
