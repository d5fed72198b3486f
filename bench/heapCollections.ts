// The page's garbage collections during a walk, from the engine's trace events (the heap in use
// before and after each): the exact peak, and how it is made of the form's floor, what the walk
// holds, old-generation garbage and young-generation garbage. bench/heapSnapshot.ts uses it.
import type { CDPSession } from 'playwright-core';

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

export type GcEvent = { major: boolean; before: number; after: number; ts: number };

/**
 * Records the page's collections (the engine's trace events, with the heap in use before and
 * after each) until the returned function is called, which gives them in order.
 */
export async function traceCollections(cdp: CDPSession): Promise<() => Promise<GcEvent[]>> {
  const events: (GcEvent & { thread: string })[] = [];
  type TraceEvent = {
    name: string;
    ts: number;
    pid: number;
    tid: number;
    args?: Record<string, unknown>;
  };
  const onData = ({ value }: { value: object[] }) => {
    for (const event of value as TraceEvent[]) {
      if (event.name !== 'MinorGC' && event.name !== 'MajorGC') continue;
      const before = Number(event.args?.usedHeapSizeBefore);
      const after = Number(event.args?.usedHeapSizeAfter);
      if (!Number.isFinite(before) || !Number.isFinite(after)) continue;
      const thread = `${event.pid}:${event.tid}`;
      events.push({ major: event.name === 'MajorGC', before, after, ts: event.ts, thread });
    }
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['v8'], excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
    // The page's own heap is the largest of the process's (a worker has one of its own).
    const byThread = new Map<string, number>();
    for (const event of events) {
      byThread.set(event.thread, Math.max(byThread.get(event.thread) ?? 0, event.before));
    }
    const main = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0];
    return events.filter((event) => event.thread === main).sort((a, b) => a.ts - b.ts);
  };
}

/**
 * The bytes the page allocated over the walk, as the collections saw them: the growth of the heap
 * in use from the end of each collection (the floor, for the first) to the start of the next. What
 * was allocated after the last collection is not counted.
 */
export function allocatedBetween(events: readonly GcEvent[], floor: number): number {
  let total = 0;
  let from = floor;
  for (const event of events) {
    total += Math.max(0, event.before - from);
    from = event.after;
  }
  return total;
}

/** What the collections of the walk say about its peak. */
export function collectionsReport(
  events: readonly GcEvent[],
  floor: number,
  afterGc: number,
): string {
  const minor = events.filter((event) => !event.major);
  const major = events.filter((event) => event.major);
  if (events.length === 0) return 'no collection during the walk';
  const top = events.reduce((best, event) => (event.before > best.before ? event : best));
  const sum = (list: readonly number[]) => list.reduce((total, value) => total + value, 0);
  const mean = (list: readonly number[]) => (list.length === 0 ? NaN : sum(list) / list.length);
  // What a minor collection moved on to the old generation: the growth of the heap after it over
  // the heap after the collection before it (no major collection between).
  const promoted: number[] = [];
  for (let index = 1; index < events.length; index += 1) {
    const event = events[index] as GcEvent;
    const previous = events[index - 1] as GcEvent;
    if (!event.major && !previous.major) promoted.push(event.after - previous.after);
  }
  const lines = [
    `collections during the walk: ${minor.length} minor, ${major.length} major`,
    `  exact peak ${mb(top.before)} MB, just before a ${top.major ? 'major' : 'minor'} collection that left ${mb(top.after)} MB`,
    `  minor: young garbage freed per collection ${mb(mean(minor.map((e) => e.before - e.after)))} MB (largest ${mb(Math.max(...minor.map((e) => e.before - e.after)))}), moved on to the old generation ${mb(mean(promoted))} MB per collection`,
    `  major: ${major.map((e) => `${mb(e.before)} -> ${mb(e.after)}`).join(', ') || 'none'}`,
    `  the peak = floor at the form ${mb(floor)} + held by the walk at its end ${mb(afterGc - floor)} + promoted garbage and survivors ${mb(top.after - afterGc)} + young garbage ${mb(top.before - top.after)} MB`,
    `  freed by major collections over the walk: ${mb(sum(major.map((e) => e.before - e.after)))} MB`,
    `  allocated between collections: ${mb(allocatedBetween(events, floor))} MB`,
  ];
  return lines.join('\n');
}
