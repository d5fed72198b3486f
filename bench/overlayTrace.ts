// Where the overlays' time goes: the option list and the date dialog open and close as modals.
// Walks the generated form with the in-page driver and takes the browser's own trace (the
// renderer's main thread: scripts, style, layout, paint, collections) over a stretch of it, then
// sums each kind of work over the answers of each kind, and apart, the work the modals' fade ends
// bring later (the animation's end events and what they draw; the walk seldom waits for one: it
// picks before a list has faded in, and a list fading out goes with its page at Next). Style and
// layout run inside a script are counted as forced, with the script places that forced them.
//
// Needs the web export in dist/. Settings: OVERLAY_TRACE_SIZE (default 100) the form's size,
// OVERLAY_TRACE_FROM (default 20) the first traced step, OVERLAY_TRACE_STEPS (default 36) how many.
// `npx tsx bench/overlayTrace.ts`
import fs from 'node:fs';
import path from 'node:path';

import { EMULATOR_HOST_SETTING, startFirestoreEmulator } from '../devserver/firestoreEmulator';
import { startStack } from '../e2e/stack';
import { installPageWalker, type PageWalker, type WalkStep } from './pageWalker';
import { sourceLocator } from './profileBreakdown';
import { checkAnswered, generateForm, openForm, putInCatalogue, walkSteps } from './walkForm';

const SIZE = Number(process.env.OVERLAY_TRACE_SIZE ?? '100');
const FROM = Number(process.env.OVERLAY_TRACE_FROM ?? '20');
const STEPS = Number(process.env.OVERLAY_TRACE_STEPS ?? '36');
const locate = sourceLocator(path.join(__dirname, '..', 'dist'));
const OUT = path.join(__dirname, 'results', 'overlay.trace.json');

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { type?: string; stackTrace?: Frame[]; [key: string]: unknown };
    beginData?: { stackTrace?: Frame[] };
  };
};
type Frame = { functionName: string; url: string; lineNumber: number; columnNumber: number };

/** What each trace event's own time is counted as. */
function workOf(name: string): string | undefined {
  if (
    name === 'FunctionCall' ||
    name === 'EvaluateScript' ||
    name === 'v8.callFunction' ||
    name === 'V8.Execute' ||
    name === 'EventDispatch' ||
    name === 'TimerFire' ||
    name === 'FireAnimationFrame' ||
    name === 'RunMicrotasks' ||
    name === 'v8.run' ||
    name === 'v8.compile' ||
    name === 'FireIdleCallback'
  )
    return 'script';
  if (
    name === 'UpdateLayoutTree' ||
    name === 'RecalculateStyles' ||
    name === 'ParseAuthorStyleSheet'
  )
    return 'style';
  if (
    name === 'Layout' ||
    name === 'UpdateLayerTree' ||
    name === 'IntersectionObserverController::computeIntersections'
  )
    return 'layout';
  if (
    name === 'Paint' ||
    name === 'PrePaint' ||
    name === 'Layerize' ||
    name === 'Commit' ||
    name === 'PaintImage' ||
    name === 'UpdateLayer' ||
    name === 'CompositeLayers'
  )
    return 'paint';
  if (/GC|Scavenge|MinorMS|MajorMS/.test(name)) return 'gc';
  if (name === 'HitTest') return 'hit test';
  return undefined;
}

type Node = { event: TraceEvent; start: number; end: number; children: Node[] };

/** The main thread's complete events as a forest, by nesting in time. */
function forest(events: TraceEvent[]): Node[] {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .map((event) => ({
      event,
      start: event.ts,
      end: event.ts + (event.dur ?? 0),
      children: [] as Node[],
    }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const roots: Node[] = [];
  const open: Node[] = [];
  for (const span of spans) {
    while (open.length > 0 && (open[open.length - 1] as Node).end <= span.start) open.pop();
    const parent = open[open.length - 1];
    if (parent) parent.children.push(span);
    else roots.push(span);
    open.push(span);
  }
  return roots;
}

type Sums = Record<string, number>;
const add = (sums: Sums, key: string, ms: number) => (sums[key] = (sums[key] ?? 0) + ms);

/** Own time of each kind of work under `node`, forced style/layout apart, with who forced it. */
function sum(
  node: Node,
  sums: Sums,
  forcers: Sums,
  inScript: boolean,
  inWindow: (node: Node) => boolean,
  inherited?: string,
): void {
  const work = workOf(node.event.name) ?? inherited;
  const childMs = node.children.reduce((total, child) => total + (child.end - child.start), 0);
  const own = (node.end - node.start - childMs) / 1000;
  if (work && inWindow(node)) {
    const forced = inScript && (work === 'style' || work === 'layout');
    add(sums, forced ? `${work} (forced by a script)` : work, own);
    if (forced) {
      add(sums, `${work} forced, times`, 1);
      const frames = node.event.args?.beginData?.stackTrace ?? node.event.args?.data?.stackTrace;
      const where =
        frames && frames.length > 0
          ? frames
              .slice(0, 4)
              .map((frame) => {
                const at = locate({
                  functionName: frame.functionName,
                  url: frame.url,
                  lineNumber: frame.lineNumber - 1,
                  columnNumber: frame.columnNumber - 1,
                });
                return `${at.name || '(anonymous)'} ${at.source.replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/')}`;
              })
              .join(' < ')
          : '(no stack)';
      add(forcers, `${work}: ${where}`, own);
    }
  } else if (inWindow(node)) add(sums, 'other', own);
  for (const child of node.children)
    sum(child, sums, forcers, inScript || work === 'script', inWindow, work);
}

async function main() {
  const emulator =
    process.env[EMULATOR_HOST_SETTING] === undefined ? await startFirestoreEmulator() : undefined;
  if (emulator) process.env[EMULATOR_HOST_SETTING] = emulator.address;
  const stack = await startStack();
  try {
    const form = generateForm(SIZE);
    await putInCatalogue(stack.server.origin, form);
    const questions = form.questions ?? [];
    const { page, cdp } = await openForm(stack, form);
    const walked = walkSteps(questions);
    await page.evaluate(installPageWalker);
    const chunks: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (data) => {
      // The protocol's types give each event as a map of strings; they are trace events.
      chunks.push(...(data.value as unknown as TraceEvent[]));
    });
    const run = (step: WalkStep, part: 'answer' | 'next', mark: string) =>
      page.evaluate(
        async ([given, which, label]) => {
          performance.mark(`${label}:start`);
          const ms = await (window as unknown as { __pageWalker: PageWalker })['__pageWalker'][
            which
          ](given);
          performance.mark(`${label}:end`);
          return ms;
        },
        [step, part, mark] as const,
      );
    for (const [done, { step }] of walked.entries()) {
      if (done === FROM) {
        await cdp.send('Tracing.start', {
          traceConfig: {
            includedCategories: [
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              'disabled-by-default-devtools.timeline.stack',
              'blink.user_timing',
            ],
            excludedCategories: ['*'],
          },
        });
      }
      const traced = done >= FROM && done < FROM + STEPS;
      await run(step, 'answer', traced ? `answer.${step.kind}.${done}` : 'untraced');
      await run(step, 'next', traced ? `next.${step.kind}.${done}` : 'untraced');
      if (done === FROM + STEPS - 1) {
        // The last fades end too.
        await page.waitForTimeout(400);
        const complete = new Promise<void>((resolve) =>
          cdp.once('Tracing.tracingComplete', () => resolve()),
        );
        await cdp.send('Tracing.end');
        await complete;
      }
    }
    await checkAnswered(page, questions, walked);
    fs.mkdirSync(path.dirname(OUT), { recursive: true });
    fs.writeFileSync(OUT, JSON.stringify({ traceEvents: chunks }));
    report(chunks);
  } finally {
    await stack.close();
    await emulator?.close();
  }
}

function report(events: TraceEvent[]) {
  const threadNames = events.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The page's renderer: the one whose main thread has our marks.
  const marks = events.filter(
    (e) => e.cat.includes('blink.user_timing') && /:(start|end)$/.test(e.name),
  );
  const pid = marks[0]?.pid;
  const main = threadNames.find((e) => e.pid === pid);
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const roots = forest(onMain);

  // The windows of each traced answer and Next, by their marks.
  const windows: { label: string; start: number; end: number }[] = [];
  const starts = new Map<string, number>();
  for (const mark of marks.sort((a, b) => a.ts - b.ts)) {
    const [label, edge] = [
      mark.name.replace(/:(start|end)$/, ''),
      mark.name.endsWith(':start') ? 'start' : 'end',
    ];
    if (label === 'untraced') continue;
    if (edge === 'start') starts.set(label, mark.ts);
    else windows.push({ label, start: starts.get(label) ?? mark.ts, end: mark.ts });
  }
  const groups = new Map<string, { count: number; wallMs: number; sums: Sums; forcers: Sums }>();
  const group = (key: string) => {
    let found = groups.get(key);
    if (!found) groups.set(key, (found = { count: 0, wallMs: 0, sums: {}, forcers: {} }));
    return found;
  };
  for (const window of windows) {
    const [part, kind] = window.label.split('.');
    const into = group(`${part} ${kind}`);
    into.count += 1;
    into.wallMs += (window.end - window.start) / 1000;
    const inWindow = (node: Node) => node.start >= window.start && node.start < window.end;
    for (const root of roots) {
      if (root.end < window.start || root.start > window.end) continue;
      sum(root, into.sums, into.forcers, false, inWindow);
    }
  }
  // The fades' ends: animation end events and the work they bring, wherever they land.
  const fades = group('animation end events');
  const visit = (node: Node) => {
    if (node.event.name === 'EventDispatch' && node.event.args?.data?.type === 'animationend') {
      fades.count += 1;
      fades.wallMs += (node.end - node.start) / 1000;
      sum(node, fades.sums, fades.forcers, false, () => true);
      return;
    }
    node.children.forEach(visit);
  };
  roots.forEach(visit);

  console.log(
    `\nTrace of ${SIZE} q, steps ${FROM}-${FROM + STEPS - 1} (in ${path.relative(process.cwd(), OUT)}); ms per step of its kind:`,
  );
  for (const [key, { count, wallMs, sums, forcers }] of groups) {
    if (count === 0) continue;
    const per = (ms: number) => (ms / count).toFixed(2);
    const parts = Object.entries(sums)
      .sort((a, b) => b[1] - a[1])
      .map(([work, ms]) => `${work} ${per(ms)}`)
      .join(', ');
    console.log(`  ${key} (${count}): wall ${per(wallMs)}; ${parts}`);
    for (const [where, ms] of Object.entries(forcers)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6))
      console.log(`      forced ${per(ms)}  ${where}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
