// Where a CPU profile's samples went, by the part of the client their code belongs to. Each sample
// is walked from the function running up through its callers until one belongs to a known part,
// so a library helper (Immutable, JSON, a date library) counts for the part that called it.
// Frames are placed by their original source through the export's source maps when they exist.
import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export type CallFrame = {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
};
export type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
export type CpuProfile = {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
};

/** The parts, tried in this order on each frame; the first whose pattern matches the source wins. */
export const PARTS: readonly (readonly [string, RegExp])[] = [
  [
    'save of the answer to device storage',
    /storeAnswers|formEffects|src\/storage\/|keyValueStore|storageGateway|idb-keyval|async-storage/,
  ],
  ['selectors', /Selectors?\.tsx?$|\/selectors\/|node_modules\/reselect\//],
  [
    'reducers',
    /Reducer\.ts$|rootReducer|answerTransitions|completion\.ts$|StateRecord\.ts$|node_modules\/redux\/.*combineReducers/,
  ],
  [
    'navigation',
    /node_modules\/@react-navigation\/|src\/app\/navigation\/|src\/services\/navigation\//,
  ],
  [
    'dispatch (store, middleware, subscribers)',
    /node_modules\/(redux|redux-thunk|react-redux|use-sync-external-store)\/|src\/store\//,
  ],
  [
    'React render and commit (components included)',
    /node_modules\/(react|react-dom|react-native-web|scheduler)\/|src\/(components|screens|widgets|app|findings|signature)\//,
  ],
];

const VM_NODES: Record<string, string> = {
  '(garbage collector)': 'garbage collection',
  '(program)': 'browser work outside scripts (style, layout, paint, events)',
  '(idle)': 'idle',
  '(root)': 'idle',
};

type Located = { source: string; name: string };

/** Reads the maps of the export's scripts on demand; a frame without one keeps its own url. */
export function sourceLocator(distDir: string): (frame: CallFrame) => Located {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string): SourceMapConsumer | null => {
    if (maps.has(url)) return maps.get(url) ?? null;
    let consumer: SourceMapConsumer | null = null;
    try {
      const file = path.join(distDir, new URL(url).pathname);
      const mapFile = `${file}.map`;
      if (fs.existsSync(mapFile)) {
        consumer = new SourceMapConsumer(
          JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap,
        );
      }
    } catch {
      consumer = null;
    }
    maps.set(url, consumer);
    return consumer;
  };
  const cache = new Map<string, Located>();
  return (frame) => {
    // Native frames have no place of their own: their name tells them apart.
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.url ? '' : frame.functionName}`;
    const known = cache.get(key);
    if (known) return known;
    const consumer = frame.url ? mapOf(frame.url) : null;
    let located: Located = { source: frame.url, name: frame.functionName };
    if (consumer) {
      const at = consumer.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      if (at.source) located = { source: at.source, name: at.name ?? frame.functionName };
    }
    cache.set(key, located);
    return located;
  };
}

/** A gap between samples longer than this is no work of the last one sampled. */
const LONGEST_SAMPLE_MS = 1;
const GAP = 'no samples (the thread waited or was descheduled)';

/**
 * A sample's time is the gap to the next one (the last takes the gap before it), at most
 * LONGEST_SAMPLE_MS: the profiler takes no samples while the thread sleeps, and a long gap would
 * otherwise be counted to whatever ran last before it.
 */
function sampleTime(deltas: readonly number[], i: number): { ms: number; gapMs: number } {
  const gap = ((deltas[i + 1] ?? deltas[i] ?? 0) as number) / 1000;
  return gap > LONGEST_SAMPLE_MS
    ? { ms: LONGEST_SAMPLE_MS, gapMs: gap - LONGEST_SAMPLE_MS }
    : { ms: gap, gapMs: 0 };
}

export type Breakdown = {
  /** Milliseconds per part over all the profiles given. */
  parts: Map<string, number>;
  /** The sources of the samples no part claimed, with their milliseconds, largest first. */
  unclaimed: [string, number][];
  totalMs: number;
};

/** Adds up the samples of `profiles` by part. */
export function breakDown(
  profiles: readonly CpuProfile[],
  locate: (frame: CallFrame) => Located,
): Breakdown {
  const parts = new Map<string, number>();
  const unclaimed = new Map<string, number>();
  let totalMs = 0;
  const add = (into: Map<string, number>, key: string, ms: number) =>
    into.set(key, (into.get(key) ?? 0) + ms);

  for (const profile of profiles) {
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const parent = new Map<number, number>();
    for (const node of profile.nodes) {
      for (const child of node.children ?? []) parent.set(child, node.id);
    }
    const partOfNode = new Map<number, string>();
    const partOf = (id: number): string => {
      const known = partOfNode.get(id);
      if (known !== undefined) return known;
      const leaf = byId.get(id);
      let part: string | undefined = leaf ? VM_NODES[leaf.callFrame.functionName] : undefined;
      let leafSource = '';
      for (
        let at: number | undefined = id;
        part === undefined && at !== undefined;
        at = parent.get(at)
      ) {
        const node = byId.get(at);
        if (node === undefined) break;
        const { source } = locate(node.callFrame);
        if (leafSource === '' && source) leafSource = source;
        part = PARTS.find(([, pattern]) => pattern.test(source))?.[0];
      }
      const resolved = part ?? `other: ${shorten(leafSource || '(native)')}`;
      partOfNode.set(id, resolved);
      return resolved;
    };
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i += 1) {
      const { ms, gapMs } = sampleTime(deltas, i);
      if (gapMs > 0) add(parts, GAP, gapMs);
      const part = partOf(samples[i] as number);
      totalMs += ms + gapMs;
      if (part.startsWith('other: ')) add(unclaimed, part.slice(7), ms);
      else add(parts, part, ms);
    }
  }
  return {
    parts,
    unclaimed: [...unclaimed.entries()].sort((a, b) => b[1] - a[1]),
    totalMs,
  };
}

function shorten(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0)
    return source
      .slice(inModules + 'node_modules/'.length)
      .split('/')
      .slice(0, 2)
      .join('/');
  const inSrc = source.indexOf('src/');
  return inSrc >= 0 ? source.slice(inSrc) : source;
}

export type Heaviest = {
  /** Functions by the time spent in their own code, largest first: [place, ms]. */
  self: [string, number][];
  /** The client's own functions (src/) by the time spent in them and what they called. */
  inclusive: [string, number][];
};

/** The functions that took the most of `profiles`' samples, placed by their original source. */
export function heaviest(
  profiles: readonly CpuProfile[],
  locate: (frame: CallFrame) => Located,
): Heaviest {
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const add = (into: Map<string, number>, key: string, ms: number) =>
    into.set(key, (into.get(key) ?? 0) + ms);
  const placeOf = (frame: CallFrame) => {
    const { source, name } = locate(frame);
    return `${name || '(anonymous)'} ${shorten(source || frame.url || '(native)')}`;
  };
  for (const profile of profiles) {
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const parent = new Map<number, number>();
    for (const node of profile.nodes) {
      for (const child of node.children ?? []) parent.set(child, node.id);
    }
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i += 1) {
      const { ms } = sampleTime(deltas, i);
      const leaf = byId.get(samples[i] as number);
      if (leaf === undefined || VM_NODES[leaf.callFrame.functionName] !== undefined) continue;
      const place = placeOf(leaf.callFrame);
      if (VM_NODES[place.split(' ')[0] ?? ''] !== undefined) continue;
      add(self, place, ms);
      // Each own function counts once per sample, however deep its recursion.
      const seen = new Set<string>();
      for (let at: number | undefined = leaf.id; at !== undefined; at = parent.get(at)) {
        const node = byId.get(at);
        if (node === undefined) break;
        const { source } = locate(node.callFrame);
        if (!/(^|\/)src\//.test(source) || source.includes('node_modules')) continue;
        const place = placeOf(node.callFrame);
        if (seen.has(place)) continue;
        seen.add(place);
        add(inclusive, place, ms);
      }
    }
  }
  const sorted = (map: Map<string, number>) => [...map.entries()].sort((a, b) => b[1] - a[1]);
  return { self: sorted(self), inclusive: sorted(inclusive) };
}
