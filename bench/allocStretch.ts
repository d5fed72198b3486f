// What the page allocates over a stretch of a long walk, per answered question, by library and by
// function (through the export's source maps), with the call chains that lead to chosen
// allocators. The stretch leaves out the walk's first steps, where the page still compiles and
// warms up, so its figures are those of a page in its stride. The walk is the heap bench's (the
// generated form, the in-page driver).
//
// `npx tsx bench/allocStretch.ts` after `npm run build:web`. Settings: ALLOC_SIZE (1000)
// questions; ALLOC_FROM (300) and ALLOC_TO (800) the stretch's first and last answered question;
// ALLOC_SAMPLING (4096) bytes per sample; ALLOC_KEPT=all (default: everything allocated) or
// survivors (only what outlived a minor collection: what makes the young space grow and what
// the old generation takes); ALLOC_TOP (40) functions listed; ALLOC_CHAINS=REGEXP prints, for the
// allocating functions matching it, their bytes by call chain (ALLOC_DEPTH frames, 6).
import path from 'node:path';

import { EMULATOR_HOST_SETTING, startFirestoreEmulator } from '../devserver/firestoreEmulator';
import { startStack } from '../e2e/stack';
import { installPageWalker, type PageWalker } from './pageWalker';
import { sourceLocator, type CallFrame } from './profileBreakdown';
import { FIRST_ID, generateForm, putInCatalogue, signIn, walkSteps } from './walkForm';

const ROOT = path.resolve(__dirname, '..');
const HERE = { latitude: -33.4489, longitude: -70.6693, accuracy: 8.6 };
const SIZE = Number(process.env.ALLOC_SIZE ?? '1000');
const FROM = Number(process.env.ALLOC_FROM ?? '300');
const TO = Number(process.env.ALLOC_TO ?? '800');
const SAMPLING = Number(process.env.ALLOC_SAMPLING ?? '4096');
const SURVIVORS = process.env.ALLOC_KEPT === 'survivors';
const TOP = Number(process.env.ALLOC_TOP ?? '40');
const CHAINS =
  process.env.ALLOC_CHAINS === undefined ? undefined : new RegExp(process.env.ALLOC_CHAINS);
const DEPTH = Number(process.env.ALLOC_DEPTH ?? '6');

type SamplingNode = { callFrame: CallFrame; selfSize: number; children: SamplingNode[] };
type Frame = { source: string; name: string };

const short = (file: string) =>
  (file || '(engine)').replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
const libraryOf = (file: string) =>
  file.startsWith('src/')
    ? file
    : file
        .split('/')
        .slice(0, file.startsWith('@') ? 2 : 1)
        .join('/');

/** The sampled bytes by library, by function and (for the chosen functions) by call chain. */
function attribute(root: SamplingNode, answered: number): string {
  const locate = sourceLocator(path.join(ROOT, 'dist'));
  const byLibrary = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const byChain = new Map<string, number>();
  let total = 0;
  const add = (table: Map<string, number>, key: string, bytes: number) =>
    table.set(key, (table.get(key) ?? 0) + bytes);
  // A built-in (no script address) is charged to the script function that called it.
  const visit = (node: SamplingNode, stack: Frame[]) => {
    const own = node.callFrame.url === '' ? undefined : locate(node.callFrame);
    const frames = own === undefined ? stack : [...stack, own];
    const at = frames[frames.length - 1];
    if (node.selfSize > 0) {
      const file = short(at?.source ?? '');
      const builtin = own === undefined ? ` via ${node.callFrame.functionName || '(engine)'}` : '';
      const fn = `${at?.name || '(anonymous)'} ${file}${builtin}`;
      add(byLibrary, libraryOf(file), node.selfSize);
      add(byFunction, fn, node.selfSize);
      if (CHAINS?.test(fn) === true) {
        const chain = frames
          .slice(-DEPTH)
          .reverse()
          .map((frame) => `${frame.name || '(anonymous)'} ${short(frame.source)}`)
          .join(' <- ');
        add(byChain, `${chain}${builtin}`, node.selfSize);
      }
      total += node.selfSize;
    }
    for (const child of node.children) visit(child, frames);
  };
  visit(root, []);
  const perAnswer = (bytes: number) => `${(bytes / 1024 / answered).toFixed(2).padStart(7)} KB`;
  const top = (table: Map<string, number>, count: number) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([what, bytes]) => `  ${perAnswer(bytes)}  ${what}`)
      .join('\n');
  const lines = [
    `${SURVIVORS ? 'outlived a minor collection' : 'allocated'} per answered question, questions ${FROM}-${TO} of ${SIZE} (sampled): ${perAnswer(total)}`,
    'by library or app file:',
    top(byLibrary, 25),
    'by function:',
    top(byFunction, TOP),
  ];
  if (CHAINS !== undefined) lines.push(`by call chain (${String(CHAINS)}):`, top(byChain, TOP));
  return lines.join('\n');
}

async function main() {
  const emulator =
    process.env[EMULATOR_HOST_SETTING] === undefined ? await startFirestoreEmulator() : undefined;
  if (emulator) process.env[EMULATOR_HOST_SETTING] = emulator.address;
  const stack = await startStack();
  try {
    const origin = stack.server.origin;
    const form = generateForm(SIZE);
    await putInCatalogue(origin, form);
    const page = await stack.newPage({ geolocation: HERE, viewport: { width: 1280, height: 900 } });
    // tsx names the functions it compiles through a helper the page does not have.
    await page.addInitScript('window.__name = (fn) => fn;');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(origin, { waitUntil: 'load' });
    await signIn(page);
    await page.getByTestId(`home.row.${form.id}`).click({ timeout: 60000 });
    await page.getByTestId(`question.${FIRST_ID}`).waitFor({ timeout: 60000 });
    await page.waitForTimeout(3000);
    await page.evaluate(installPageWalker);
    const walked = walkSteps(form.questions ?? []).map(({ step }) => step);
    const walk = (steps: typeof walked) =>
      page.evaluate(
        (given) => (window as unknown as { __pageWalker: PageWalker }).__pageWalker.walk(given),
        steps,
      );
    const to = Math.min(TO, walked.length);
    for (let start = 0; start < FROM; start += 10)
      await walk(walked.slice(start, Math.min(start + 10, FROM)));
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: SAMPLING,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: !SURVIVORS,
    });
    for (let start = FROM; start < to; start += 10)
      await walk(walked.slice(start, Math.min(start + 10, to)));
    // What the stretch left in the young space is not yet known to survive: short-lived garbage
    // made here runs minor collections over it first, and is itself collected by them.
    if (SURVIVORS) {
      await page.evaluate(() => {
        let last: number[] = [];
        for (let index = 0; index < 2_000_000; index += 1) last = [index];
        return last.length;
      });
    }
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as {
      profile: { head: SamplingNode };
    };
    if (stack.pageErrors.length > 0) throw new Error(`page errors: ${stack.pageErrors.join('; ')}`);
    console.log(attribute(profile.head, to - FROM));
  } finally {
    await stack.close();
    await emulator?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
