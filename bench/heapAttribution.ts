// Where the bytes of the heap at the open form and after the walk go, in terms one can act on:
// the engine's objects by kind (machine code, bytecode, shapes), each script's functions (the
// driver's injected ones apart from the export's chunks), the bundler's modules that ran and those
// loaded but never run, what the walk added that is not compiled code (by the object and property
// holding it), and the largest compiled functions. It reads the two snapshots
// bench/heapSnapshot.ts writes and places functions through the source maps of the export in dist/
// (the one the snapshots were taken on).
//
// `npx tsx bench/heapAttribution.ts [FORM.heapsnapshot AFTER.heapsnapshot]`, by default
// bench/results/heap-form.heapsnapshot and heap-after.heapsnapshot.
import fs from 'node:fs';
import path from 'node:path';

import { readGraph, retainedSizes, type HeapGraph } from './heapBreakdown';
import { sourceLocator } from './profileBreakdown';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(ROOT, 'bench', 'results');
const kb = (bytes: number) => (bytes / 1024).toFixed(0).padStart(6);

type Snapshot = {
  graph: HeapGraph;
  ids: Float64Array;
  retained: Float64Array;
};

function load(file: string): Snapshot {
  const text = fs.readFileSync(file, 'utf8');
  const raw = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[] } };
    nodes: number[];
  };
  const fields = raw.snapshot.meta.node_fields;
  const idField = fields.indexOf('id');
  const ids = new Float64Array(raw.nodes.length / fields.length);
  for (let node = 0; node < ids.length; node += 1) {
    ids[node] = raw.nodes[node * fields.length + idField] ?? 0;
  }
  const graph = readGraph(text);
  return { graph, ids, retained: retainedSizes(graph).retained };
}

/** The node an edge of `node` named `name` leads to. */
function target(graph: HeapGraph, node: number, name: string): number | undefined {
  for (let edge = graph.firstEdge[node] ?? 0; edge < (graph.firstEdge[node + 1] ?? 0); edge += 1) {
    if (graph.edgeName(edge) === name) return graph.edgeTo[edge];
  }
  return undefined;
}

const scriptUrl = (graph: HeapGraph, script: number) =>
  graph.name(script).replace(/^system \/ Script( \/ )?/, '');

/** A chunk's name without its hash, or the driver's for a script without an address. */
const chunkOf = (url: string) =>
  url === '' ? '(injected by the driver)' : url.replace(/^.*\/([^/]+?)-[0-9a-f]{16,}\.js$/, '$1');

/** Where each closure's (or constructed object's) function starts, by node. */
function locations(graph: HeapGraph): Map<number, HeapGraph['locations'][number]> {
  return new Map(graph.locations.map((place) => [place.node, place]));
}

type Place = (url: string, line: number, column: number) => { file: string; name: string };

function placer(): Place {
  const locate = sourceLocator(path.join(ROOT, 'dist'));
  return (url, line, column) => {
    const { source, name } = locate({
      url,
      lineNumber: line,
      columnNumber: column,
      functionName: '',
    });
    return {
      file: source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/'),
      name,
    };
  };
}

/** A package (`@scope/name`), or an app file's folder two levels down (src/store/slices). */
const groupOf = (file: string) => {
  if (file.startsWith('src/')) return file.split('/').slice(0, 3).join('/');
  if (file.startsWith('http')) return '(unmapped)';
  return file
    .split('/')
    .slice(0, file.startsWith('@') ? 2 : 1)
    .join('/');
};

/** The engine's own objects (code, shapes, arrays) by kind, side by side. */
function engineKinds(form: HeapGraph, after: HeapGraph): string {
  const tally = (graph: HeapGraph) => {
    const table = new Map<string, number>();
    for (let node = 0; node < graph.count; node += 1) {
      const type = graph.typeOf(node);
      if (type !== 'code' && type !== 'object shape' && type !== 'array' && type !== 'hidden')
        continue;
      const name = `${graph.name(node).replace(/^(system \/ [A-Za-z]+).*$/, '$1')} (${type})`;
      table.set(name, (table.get(name) ?? 0) + (graph.selfSize[node] ?? 0));
    }
    return table;
  };
  const before = tally(form);
  const later = tally(after);
  const rows = [...later]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 16)
    .map(([name, size]) => `  ${kb(before.get(name) ?? 0)} -> ${kb(size)} KB  ${name}`);
  return ['engine objects by kind, form open -> after the walk:', ...rows].join('\n');
}

/** Per script: its live closures, distinct functions and their data (retained by each function). */
function scripts({ graph, retained }: Snapshot): string {
  const table = new Map<string, { closures: number; functions: number; data: number }>();
  const seen = new Set<number>();
  for (const { node, script } of graph.locations) {
    if (graph.typeOf(node) !== 'closure') continue;
    const chunk = chunkOf(scriptUrl(graph, script));
    const entry = table.get(chunk) ?? { closures: 0, functions: 0, data: 0 };
    table.set(chunk, entry);
    entry.closures += 1;
    entry.data += graph.selfSize[node] ?? 0;
    const shared = target(graph, node, 'shared');
    if (shared !== undefined && !seen.has(shared)) {
      seen.add(shared);
      entry.functions += 1;
      entry.data += retained[shared] ?? 0;
    }
  }
  const rows = [...table]
    .sort((a, b) => b[1].data - a[1].data)
    .map(
      ([chunk, { closures, functions, data }]) =>
        `  ${kb(data)} KB  ${String(functions).padStart(5)} functions ${String(closures).padStart(6)} closures  ${chunk}`,
    );
  return ['  closures and their functions (with their code) by script:', ...rows].join('\n');
}

/** Whether a module record has run (its factory is dropped once it has). */
type ModuleRecord = { record: number; chunk: string; file: string; ran: boolean };

function modules({ graph }: Snapshot, place: Place): ModuleRecord[] {
  const placed = locations(graph);
  const fileOfClosure = (closure: number) => {
    const at = placed.get(closure);
    if (at === undefined) return undefined;
    const url = scriptUrl(graph, at.script);
    return url === ''
      ? undefined
      : { chunk: chunkOf(url), file: place(url, at.line, at.column).file };
  };
  // A module that ran is known by the functions it exports (a few steps from its exports).
  const exportedFile = (start: number) => {
    const seen = new Set([start]);
    let layer = [start];
    for (let depth = 0; depth < 4 && layer.length > 0; depth += 1) {
      const next: number[] = [];
      for (const node of layer) {
        for (
          let edge = graph.firstEdge[node] ?? 0;
          edge < (graph.firstEdge[node + 1] ?? 0);
          edge += 1
        ) {
          const to = graph.edgeTo[edge] ?? 0;
          if (seen.has(to) || graph.edgeTypeOf(edge) === 'weak') continue;
          seen.add(to);
          const type = graph.typeOf(to);
          if (type === 'closure') {
            const found = fileOfClosure(to);
            if (found !== undefined) return found;
          }
          if (type === 'object' || type === 'closure') next.push(to);
        }
      }
      layer = next;
    }
    return { chunk: '?', file: '?' };
  };
  const found: ModuleRecord[] = [];
  for (let node = 0; node < graph.count; node += 1) {
    if (graph.typeOf(node) !== 'object') continue;
    const publicModule = target(graph, node, 'publicModule');
    if (publicModule === undefined || target(graph, node, 'isInitialized') === undefined) continue;
    const factory = target(graph, node, 'factory');
    const ran = factory === undefined || graph.typeOf(factory) !== 'closure';
    const where = ran
      ? exportedFile(publicModule)
      : (fileOfClosure(factory) ?? { chunk: '?', file: '?' });
    found.push({ record: node, ran, ...where });
  }
  return found;
}

function moduleReport(snapshot: Snapshot, records: ModuleRecord[], label: string): string {
  const { retained } = snapshot;
  const byChunk = new Map<
    string,
    { ran: number; ranBytes: number; idle: number; idleBytes: number }
  >();
  const byGroup = new Map<string, { count: number; bytes: number }>();
  for (const { record, chunk, file, ran } of records) {
    const bytes = retained[record] ?? 0;
    // A module that has not run is known only by its factory's chunk.
    const entry = byChunk.get(chunk) ?? { ran: 0, ranBytes: 0, idle: 0, idleBytes: 0 };
    byChunk.set(chunk, entry);
    if (ran) {
      entry.ran += 1;
      entry.ranBytes += bytes;
      const group = byGroup.get(groupOf(file)) ?? { count: 0, bytes: 0 };
      byGroup.set(groupOf(file), group);
      group.count += 1;
      group.bytes += bytes;
    } else {
      entry.idle += 1;
      entry.idleBytes += bytes;
    }
  }
  const chunks = [...byChunk]
    .sort((a, b) => b[1].ranBytes + b[1].idleBytes - (a[1].ranBytes + a[1].idleBytes))
    .map(
      ([chunk, { ran, ranBytes, idle, idleBytes }]) =>
        `    ${String(ran).padStart(5)} ran (${kb(ranBytes)} KB), ${String(idle).padStart(4)} loaded, not run (${kb(idleBytes)} KB)  ${chunk}`,
    );
  const groups = [...byGroup]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .slice(0, 20)
    .map(
      ([group, { count, bytes }]) => `    ${kb(bytes)} KB ${String(count).padStart(4)}  ${group}`,
    );
  return [
    `  modules ${label}, by chunk (retained by the module record alone):`,
    ...chunks,
    '  modules that ran, by package or app folder (retained by the module record alone):',
    ...groups,
  ].join('\n');
}

/** What the walk made that the heap still holds, leaving out code and native objects. */
function walkAdded(form: Snapshot, after: Snapshot): string {
  const { graph } = after;
  const before = new Set(form.ids);
  const holder = new Map<number, string>();
  for (let node = 0; node < graph.count; node += 1) {
    for (
      let edge = graph.firstEdge[node] ?? 0;
      edge < (graph.firstEdge[node + 1] ?? 0);
      edge += 1
    ) {
      const to = graph.edgeTo[edge] ?? 0;
      const kind = graph.edgeTypeOf(edge);
      if (holder.has(to) || kind === 'weak') continue;
      const named = kind === 'property' || kind === 'internal' || kind === 'context';
      holder.set(
        to,
        `${graph
          .name(node)
          .replace(/ @\d+$/, '')
          .slice(0, 40)}${named ? `.${graph.edgeName(edge).slice(0, 24)}` : `[${kind}]`}`,
      );
    }
  }
  const table = new Map<string, { count: number; bytes: number }>();
  let total = 0;
  for (let node = 0; node < graph.count; node += 1) {
    if (before.has(after.ids[node] ?? 0)) continue;
    const type = graph.typeOf(node);
    if (type === 'code' || type === 'native') continue;
    const key = `${type} held by ${holder.get(node) ?? '?'}`;
    const entry = table.get(key) ?? { count: 0, bytes: 0 };
    table.set(key, entry);
    entry.count += 1;
    entry.bytes += graph.selfSize[node] ?? 0;
    total += graph.selfSize[node] ?? 0;
  }
  const rows = [...table]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .slice(0, 25)
    .map(([key, { count, bytes }]) => `  ${kb(bytes)} KB ${String(count).padStart(6)}  ${key}`);
  return [
    `made by the walk and still held, other than compiled code and native objects: ${kb(total)} KB`,
    ...rows,
  ].join('\n');
}

/** The largest machine code objects after the walk, by function. */
function largestCode({ graph }: Snapshot, place: Place): string {
  const size = (node: number | undefined) => (node === undefined ? 0 : (graph.selfSize[node] ?? 0));
  const seen = new Set<number>();
  const rows: { bytes: number; what: string }[] = [];
  for (const { node, script, line, column } of graph.locations) {
    if (graph.typeOf(node) !== 'closure') continue;
    const shared = target(graph, node, 'shared');
    const data =
      shared === undefined
        ? undefined
        : (target(graph, shared, 'trusted_function_data') ??
          target(graph, shared, 'function_data'));
    for (const code of [target(graph, node, 'code'), data]) {
      if (code === undefined || seen.has(code) || graph.name(code) !== 'system / Code') continue;
      seen.add(code);
      const kind =
        target(graph, code, 'bytecode_offset_table') !== undefined
          ? 'baseline'
          : target(graph, code, 'deoptimization_data') !== undefined
            ? 'optimized'
            : 'other';
      const bytes =
        size(code) +
        size(target(graph, code, 'instruction_stream')) +
        size(target(graph, code, 'deoptimization_data'));
      const url = scriptUrl(graph, script);
      const at = url === '' ? { file: chunkOf(url), name: '' } : place(url, line, column);
      rows.push({ bytes, what: `${kind.padEnd(9)} ${at.name || '(anonymous)'}  ${at.file}` });
    }
  }
  rows.sort((a, b) => b.bytes - a.bytes);
  return [
    'largest compiled functions after the walk (machine code with its tables):',
    ...rows.slice(0, 25).map(({ bytes, what }) => `  ${kb(bytes)} KB  ${what}`),
  ].join('\n');
}

function main() {
  const [formFile, afterFile] = [
    process.argv[2] ?? path.join(RESULTS, 'heap-form.heapsnapshot'),
    process.argv[3] ?? path.join(RESULTS, 'heap-after.heapsnapshot'),
  ];
  const place = placer();
  const form = load(formFile);
  const after = load(afterFile);
  console.log(engineKinds(form.graph, after.graph));
  for (const [label, snapshot] of [
    ['at the open form', form],
    ['after the walk', after],
  ] as const) {
    console.log(`\n${label}:`);
    console.log(scripts(snapshot));
    console.log(moduleReport(snapshot, modules(snapshot, place), label));
  }
  console.log(`\n${walkAdded(form, after)}`);
  console.log(`\n${largestCode(after, place)}`);
}

main();
