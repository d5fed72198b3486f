// What a V8 heap snapshot holds, in groups a reader of this app can act on: the source text and
// the compiled code of the loaded scripts, the translation tables, the store's immutable records,
// React's fibers, the crash reporter's state, and the rest by constructor. Sizes are the objects'
// own (shallow) sizes, each object counted once, in the group of the first rule that claims it;
// the retained size of the largest single objects (through the dominator tree) follows.
//
// `npx tsx bench/heapBreakdown.ts FILE.heapsnapshot [OTHER.heapsnapshot]` prints the breakdown of
// one snapshot, or of two side by side (before and after a walk). bench/heapSnapshot.ts takes them.
import fs from 'node:fs';

type Snapshot = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
      location_fields?: string[];
    };
  };
  nodes: number[];
  edges: number[];
  locations?: number[];
  strings: string[];
};

/** The snapshot as flat tables indexed by node ordinal. */
export type HeapGraph = {
  count: number;
  type: string[];
  name: (node: number) => string;
  selfSize: Float64Array;
  /** First edge of each node (and one past the last node's) in the edge tables. */
  firstEdge: Uint32Array;
  edgeTo: Uint32Array;
  edgeType: string[];
  edgeName: (edge: number) => string;
  typeOf: (node: number) => string;
  edgeTypeOf: (edge: number) => string;
  /** Where each closure's function starts: its script (a node) and zero-based line and column. */
  locations: { node: number; script: number; line: number; column: number }[];
};

export function readGraph(text: string): HeapGraph {
  const raw = JSON.parse(text) as Snapshot;
  const meta = raw.snapshot.meta;
  const nodeFieldCount = meta.node_fields.length;
  const edgeFieldCount = meta.edge_fields.length;
  const typeField = meta.node_fields.indexOf('type');
  const nameField = meta.node_fields.indexOf('name');
  const sizeField = meta.node_fields.indexOf('self_size');
  const edgeCountField = meta.node_fields.indexOf('edge_count');
  const edgeTypeField = meta.edge_fields.indexOf('type');
  const edgeNameField = meta.edge_fields.indexOf('name_or_index');
  const edgeToField = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = raw.nodes.length / nodeFieldCount;
  const edgeCount = raw.edges.length / edgeFieldCount;
  const selfSize = new Float64Array(count);
  const firstEdge = new Uint32Array(count + 1);
  const edgeTo = new Uint32Array(edgeCount);
  let edge = 0;
  for (let node = 0; node < count; node += 1) {
    const base = node * nodeFieldCount;
    selfSize[node] = raw.nodes[base + sizeField] ?? 0;
    firstEdge[node] = edge;
    edge += raw.nodes[base + edgeCountField] ?? 0;
  }
  firstEdge[count] = edge;
  for (let index = 0; index < edgeCount; index += 1) {
    edgeTo[index] = (raw.edges[index * edgeFieldCount + edgeToField] ?? 0) / nodeFieldCount;
  }
  const locationFields = meta.location_fields ?? [];
  const locationRaw = raw.locations ?? [];
  const locations: HeapGraph['locations'] = [];
  for (let index = 0; index < locationRaw.length; index += locationFields.length) {
    const field = (name: string) => locationRaw[index + locationFields.indexOf(name)] ?? 0;
    locations.push({
      node: field('object_index') / nodeFieldCount,
      script: field('script_object_index') / nodeFieldCount,
      line: field('line'),
      column: field('column'),
    });
  }
  const typeOf = (node: number) =>
    nodeTypes[raw.nodes[node * nodeFieldCount + typeField] ?? 0] ?? '';
  const edgeTypeOf = (index: number) =>
    edgeTypes[raw.edges[index * edgeFieldCount + edgeTypeField] ?? 0] ?? '';
  return {
    count,
    type: nodeTypes,
    name: (node) => raw.strings[raw.nodes[node * nodeFieldCount + nameField] ?? 0] ?? '',
    selfSize,
    firstEdge,
    edgeTo,
    edgeType: edgeTypes,
    edgeName: (index) => {
      const value = raw.edges[index * edgeFieldCount + edgeNameField] ?? 0;
      const kind = edgeTypeOf(index);
      return kind === 'element' || kind === 'hidden' ? String(value) : (raw.strings[value] ?? '');
    },
    typeOf,
    edgeTypeOf,
    locations,
  };
}

/** Adds `by` to `table[index]`. */
const bump = (table: Uint32Array | Float64Array, index: number, by: number) => {
  table[index] = (table[index] ?? 0) + by;
};

/**
 * The immediate dominator of each node reachable from the root (node 0) over strong edges, by the
 * iterative algorithm of Cooper, Harvey and Kennedy; -1 for a node not reached.
 */
export function dominators(graph: HeapGraph): { idom: Int32Array; order: Uint32Array } {
  const { count, firstEdge, edgeTo } = graph;
  const strong = (index: number) => {
    const kind = graph.edgeTypeOf(index);
    return kind !== 'weak' && kind !== 'shortcut';
  };
  // Postorder by an explicit stack.
  const postIndex = new Int32Array(count).fill(-1);
  const order = new Uint32Array(count);
  const visited = new Uint8Array(count);
  const stack = new Uint32Array(count);
  const cursor = new Uint32Array(count);
  let top = 0;
  let next = 0;
  stack[top] = 0;
  cursor[0] = firstEdge[0] ?? 0;
  visited[0] = 1;
  top = 1;
  while (top > 0) {
    const node = stack[top - 1] ?? 0;
    const end = firstEdge[node + 1] ?? 0;
    let edge = cursor[node] ?? 0;
    while (edge < end && (!strong(edge) || visited[edgeTo[edge] ?? 0] === 1)) edge += 1;
    if (edge < end) {
      cursor[node] = edge + 1;
      const child = edgeTo[edge] ?? 0;
      visited[child] = 1;
      cursor[child] = firstEdge[child] ?? 0;
      stack[top] = child;
      top += 1;
    } else {
      top -= 1;
      postIndex[node] = next;
      order[next] = node;
      next += 1;
    }
  }
  const reached = next;
  // Predecessors over the same edges.
  const predCount = new Uint32Array(count + 1);
  for (let node = 0; node < count; node += 1) {
    if (postIndex[node] === -1) continue;
    for (let edge = firstEdge[node] ?? 0; edge < (firstEdge[node + 1] ?? 0); edge += 1) {
      if (strong(edge)) bump(predCount, (edgeTo[edge] ?? 0) + 1, 1);
    }
  }
  for (let node = 0; node < count; node += 1) bump(predCount, node + 1, predCount[node] ?? 0);
  const preds = new Uint32Array(predCount[count] ?? 0);
  const fill = predCount.slice(0, count);
  for (let node = 0; node < count; node += 1) {
    if (postIndex[node] === -1) continue;
    for (let edge = firstEdge[node] ?? 0; edge < (firstEdge[node + 1] ?? 0); edge += 1) {
      if (!strong(edge)) continue;
      const to = edgeTo[edge] ?? 0;
      preds[fill[to] ?? 0] = node;
      bump(fill, to, 1);
    }
  }
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  const intersect = (a: number, b: number) => {
    let x = a;
    let y = b;
    while (x !== y) {
      while ((postIndex[x] ?? 0) < (postIndex[y] ?? 0)) x = idom[x] ?? 0;
      while ((postIndex[y] ?? 0) < (postIndex[x] ?? 0)) y = idom[y] ?? 0;
    }
    return x;
  };
  let changed = true;
  while (changed) {
    changed = false;
    // Reverse postorder, the root (last) left out.
    for (let index = reached - 2; index >= 0; index -= 1) {
      const node = order[index] ?? 0;
      let chosen = -1;
      for (let p = predCount[node] ?? 0; p < (predCount[node + 1] ?? 0); p += 1) {
        const pred = preds[p] ?? 0;
        if (idom[pred] === -1) continue;
        chosen = chosen === -1 ? pred : intersect(pred, chosen);
      }
      if (chosen !== -1 && idom[node] !== chosen) {
        idom[node] = chosen;
        changed = true;
      }
    }
  }
  return { idom, order: order.slice(0, reached) };
}

/** Retained size of every node: its own and that of every node it dominates. */
export function retainedSizes(graph: HeapGraph): { retained: Float64Array; idom: Int32Array } {
  const { idom, order } = dominators(graph);
  const retained = Float64Array.from(graph.selfSize);
  // Postorder: a node's dominated nodes all come before it.
  for (const node of order) {
    const parent = idom[node] ?? -1;
    if (node !== 0 && parent >= 0) bump(retained, parent, retained[node] ?? 0);
  }
  return { retained, idom };
}

/** A group of the breakdown and how it claims nodes. */
type Group = { name: string; size: number; count: number };

const SCRIPT_SOURCE = 'script source text (loaded chunks)';
const CODE = 'compiled code, bytecode and function data';

/** Nodes that are the source text of a script: the `source` of a Script. */
function scriptSources(graph: HeapGraph): Set<number> {
  const sources = new Set<number>();
  for (let node = 0; node < graph.count; node += 1) {
    if (graph.name(node) !== 'system / Script' && !graph.name(node).startsWith('system / Script'))
      continue;
    for (
      let edge = graph.firstEdge[node] ?? 0;
      edge < (graph.firstEdge[node + 1] ?? 0);
      edge += 1
    ) {
      if (graph.edgeName(edge) === 'source') sources.add(graph.edgeTo[edge] ?? 0);
    }
  }
  return sources;
}

/** Nodes whose name (a constructor's, for objects) is one of `names`. */
function named(graph: HeapGraph, test: (name: string, type: string) => boolean): number[] {
  const found: number[] = [];
  for (let node = 0; node < graph.count; node += 1) {
    if (test(graph.name(node), graph.typeOf(node))) found.push(node);
  }
  return found;
}

/**
 * Function data by the script it was compiled from: each SharedFunctionInfo's retained size
 * (bytecode, scope data, preparse data) under its script's address, without the origin; scripts
 * without an address are the driver's injected ones and the engine's own.
 */
function codeByScript(
  graph: HeapGraph,
  retained: Float64Array,
): Map<string, { size: number; count: number }> {
  const byScript = new Map<string, { size: number; count: number }>();
  for (let node = 0; node < graph.count; node += 1) {
    if (!graph.name(node).startsWith('system / SharedFunctionInfo')) continue;
    let script = '(no script: built-ins)';
    for (
      let edge = graph.firstEdge[node] ?? 0;
      edge < (graph.firstEdge[node + 1] ?? 0);
      edge += 1
    ) {
      if (!graph.edgeName(edge).startsWith('script')) continue;
      const address = graph
        .name(graph.edgeTo[edge] ?? 0)
        .replace(/^system \/ Script( \/ )?/, '')
        .replace(/^[a-z]+:\/\/[^/]+\//, '');
      script = address === '' ? '(no address: injected or evaluated)' : address;
    }
    const entry = byScript.get(script) ?? { size: 0, count: 0 };
    entry.size += retained[node] ?? 0;
    entry.count += 1;
    byScript.set(script, entry);
  }
  return byScript;
}

/** The three largest of what `node` alone holds, by the edges it holds them with. */
function heldMost(
  graph: HeapGraph,
  node: number,
  retained: Float64Array,
  idom: Int32Array,
): string {
  const held: [string, number][] = [];
  for (let edge = graph.firstEdge[node] ?? 0; edge < (graph.firstEdge[node + 1] ?? 0); edge += 1) {
    const to = graph.edgeTo[edge] ?? 0;
    if (idom[to] === node) held.push([graph.edgeName(edge), retained[to] ?? 0]);
  }
  return held
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name, size]) => `${name.slice(0, 30)} ${(size / 1024).toFixed(0)} KB`)
    .join(', ');
}

/** Objects that have every one of the named properties. */
function withProperties(graph: HeapGraph, names: string[]): number[] {
  const found: number[] = [];
  for (let node = 0; node < graph.count; node += 1) {
    if (graph.typeOf(node) !== 'object') continue;
    let matched = 0;
    for (
      let edge = graph.firstEdge[node] ?? 0;
      edge < (graph.firstEdge[node + 1] ?? 0);
      edge += 1
    ) {
      if (graph.edgeTypeOf(edge) === 'property' && names.includes(graph.edgeName(edge)))
        matched += 1;
    }
    if (matched >= names.length) found.push(node);
  }
  return found;
}

/** What `nodes` hold under the property `name`. */
function targetsOf(graph: HeapGraph, nodes: number[], name: string): number[] {
  const found: number[] = [];
  for (const node of nodes) {
    for (
      let edge = graph.firstEdge[node] ?? 0;
      edge < (graph.firstEdge[node + 1] ?? 0);
      edge += 1
    ) {
      if (graph.edgeTypeOf(edge) === 'property' && graph.edgeName(edge) === name) {
        found.push(graph.edgeTo[edge] ?? 0);
      }
    }
  }
  return found;
}

const DATA_TYPES = new Set([
  'object',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'heap number',
]);

/** Own sizes of the plain data (objects, arrays, strings, numbers) reachable from `nodes`. */
function reachableData(graph: HeapGraph, nodes: number[]): number {
  const seen = new Set<number>(nodes);
  const queue = [...nodes];
  let size = 0;
  while (queue.length > 0) {
    const node = queue.pop() ?? 0;
    size += graph.selfSize[node] ?? 0;
    for (
      let edge = graph.firstEdge[node] ?? 0;
      edge < (graph.firstEdge[node + 1] ?? 0);
      edge += 1
    ) {
      const kind = graph.edgeTypeOf(edge);
      if (kind !== 'property' && kind !== 'element' && kind !== 'internal') continue;
      const to = graph.edgeTo[edge] ?? 0;
      if (seen.has(to) || !DATA_TYPES.has(graph.typeOf(to))) continue;
      // Internal edges lead to prototypes and engine data as well: only arrays and strings.
      if (kind === 'internal' && graph.typeOf(to) === 'object') continue;
      seen.add(to);
      queue.push(to);
    }
  }
  return size;
}

/** The sum of the retained sizes of the nodes dominated by none of the others in `nodes`. */
function retainedOfSet(
  nodes: number[],
  retained: Float64Array,
  idom: Int32Array,
): { size: number; count: number } {
  const set = new Set(nodes);
  let size = 0;
  let count = 0;
  for (const node of nodes) {
    let up = idom[node] ?? -1;
    let covered = false;
    while (up > 0) {
      if (set.has(up)) {
        covered = true;
        break;
      }
      up = idom[up] ?? -1;
    }
    if (!covered) {
      size += retained[node] ?? 0;
      count += 1;
    }
  }
  return { size, count };
}

export type Breakdown = {
  total: number;
  nodes: number;
  /** Shallow groups: each node in exactly one. */
  groups: Group[];
  /** Retained by well-known parts of the app (they may overlap the groups above). */
  parts: Group[];
  /** The single objects retaining the most, below the roots. */
  largest: { name: string; retained: number; via: string; holds: string }[];
  /** Per script: its functions' data (SharedFunctionInfo and what only it holds) and count. */
  byScript: Map<string, { size: number; count: number }>;
  /** Shallow size per constructor or node name, largest first. */
  byName: Map<string, { size: number; count: number }>;
};

const isCodeName = (name: string, type: string) =>
  type === 'code' ||
  /^system \/ (SharedFunctionInfo|BytecodeArray|FeedbackVector|FeedbackMetadata|ScopeInfo|ClosureFeedbackCellArray|PreparseData|UncompiledData|Script|FunctionTemplateInfo|InstructionStream|Code|CodeDataContainer|SourcePositionTable|DebugInfo)/.test(
    name,
  ) ||
  name === '(code)' ||
  name.startsWith('(code ') ||
  name === '(constant pool)' ||
  name.startsWith('(bytecode');

export function breakDown(graph: HeapGraph): Breakdown {
  const sources = scriptSources(graph);
  const claimed = new Uint8Array(graph.count);
  const groups: Group[] = [];
  const claim = (name: string, test: (node: number) => boolean) => {
    const group: Group = { name, size: 0, count: 0 };
    for (let node = 0; node < graph.count; node += 1) {
      if (claimed[node] === 1 || !test(node)) continue;
      claimed[node] = 1;
      group.size += graph.selfSize[node] ?? 0;
      group.count += 1;
    }
    groups.push(group);
  };
  claim(SCRIPT_SOURCE, (node) => sources.has(node));
  claim(CODE, (node) => isCodeName(graph.name(node), graph.typeOf(node)));
  claim('closures', (node) => graph.typeOf(node) === 'closure');
  claim('strings', (node) => /string/.test(graph.typeOf(node)));
  claim('arrays and backing stores (unnamed)', (node) => graph.typeOf(node) === 'array');
  claim('object shapes and other engine data', (node) => {
    const type = graph.typeOf(node);
    return type === 'hidden' || type === 'object shape' || type === 'synthetic';
  });
  claim(
    'numbers',
    (node) => graph.typeOf(node) === 'number' || graph.typeOf(node) === 'heap number',
  );
  claim('native (buffers, DOM wrappers)', (node) => graph.typeOf(node) === 'native');
  claim('objects', () => true);

  const byName = new Map<string, { size: number; count: number }>();
  for (let node = 0; node < graph.count; node += 1) {
    const type = graph.typeOf(node);
    const raw = graph.name(node);
    const name =
      type === 'object' || type === 'closure' || type === 'native' || type === 'hidden'
        ? `${raw} (${type})`
        : sources.has(node)
          ? SCRIPT_SOURCE
          : `(${type})`;
    const entry = byName.get(name) ?? { size: 0, count: 0 };
    entry.size += graph.selfSize[node] ?? 0;
    entry.count += 1;
    byName.set(name, entry);
  }

  const { retained, idom } = retainedSizes(graph);
  const parts: Group[] = [];
  const part = (name: string, nodes: number[]) => {
    const { size, count } = retainedOfSet(nodes, retained, idom);
    parts.push({ name, size, count });
  };
  // Data shared with other holders (a table also held by its module) is not retained by one
  // holder: such parts count all the plain data reachable from them instead.
  const reach = (name: string, nodes: number[]) => {
    parts.push({ name, size: reachableData(graph, nodes), count: nodes.length });
  };
  // The export is minified: parts are told apart by the properties their objects carry.
  const props = (...names: string[]) => withProperties(graph, names);
  part('React fibers and what only they hold', props('memoizedProps', 'stateNode', 'return'));
  reach(
    "redux store state (the root state object's data)",
    props('auth', 'form', 'alerts', 'capture'),
  );
  part("immutable Records (the store's slices) and what only they hold", props('_values'));
  part('immutable Lists and Maps', [
    ...props('_origin', '_capacity', '_tail'),
    ...props('_root', '__altered'),
  ]);
  reach(
    'translation tables (the data of i18next ResourceStore)',
    targetsOf(graph, props('data', 'options', 'observers'), 'data'),
  );
  part('crash reporter scopes (user, trail)', props('_breadcrumbs', '_user'));
  part('crash reporter client', props('_integrations', '_transport'));
  part('bundler module table (module records)', props('publicModule', 'factory'));
  part(
    'DOM nodes',
    named(graph, (n, t) => t === 'native' && /^(HTML|SVG|Text$|Comment$|Detached )/.test(n)),
  );
  // The objects retaining most, below the synthetic roots, each named with the edge it is held by.
  const holderEdge = new Map<number, string>();
  for (let node = 0; node < graph.count; node += 1) {
    for (
      let edge = graph.firstEdge[node] ?? 0;
      edge < (graph.firstEdge[node + 1] ?? 0);
      edge += 1
    ) {
      const to = graph.edgeTo[edge] ?? 0;
      if (idom[to] === node && !holderEdge.has(to))
        holderEdge.set(to, `${graph.name(node).slice(0, 40)}.${graph.edgeName(edge)}`);
    }
  }
  const candidates: number[] = [];
  for (let node = 1; node < graph.count; node += 1) {
    const type = graph.typeOf(node);
    if (type === 'synthetic') continue;
    if ((retained[node] ?? 0) < 100 * 1024) continue;
    candidates.push(node);
  }
  candidates.sort((a, b) => (retained[b] ?? 0) - (retained[a] ?? 0));
  // Leave out an object whose retainer chain already holds a listed one with nearly its size.
  const largest: Breakdown['largest'] = [];
  const listed = new Set<number>();
  for (const node of candidates) {
    if (largest.length >= 25) break;
    let up = idom[node] ?? -1;
    let nested = false;
    while (up > 0) {
      if (listed.has(up)) {
        nested = (retained[node] ?? 0) > 0.8 * (retained[up] ?? 0);
        break;
      }
      up = idom[up] ?? -1;
    }
    if (nested) continue;
    listed.add(node);
    const type = graph.typeOf(node);
    const name = graph.name(node);
    largest.push({
      name: `${type === 'string' || type === 'concatenated string' ? JSON.stringify(name.slice(0, 40)) : name.slice(0, 60)} (${type})`,
      retained: retained[node] ?? 0,
      via: holderEdge.get(node) ?? '',
      holds: heldMost(graph, node, retained, idom),
    });
  }
  let total = 0;
  for (let node = 0; node < graph.count; node += 1) total += graph.selfSize[node] ?? 0;
  return {
    total,
    nodes: graph.count,
    groups,
    parts,
    largest,
    byName,
    byScript: codeByScript(graph, retained),
  };
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2).padStart(7);

export function formatBreakdown(label: string, breakdown: Breakdown, other?: Breakdown): string {
  const lines: string[] = [];
  const pair = (a: number, b?: number) =>
    b === undefined
      ? `${mb(a)} MB`
      : `${mb(a)} -> ${mb(b)} MB (${b >= a ? '+' : ''}${((b - a) / 1024 / 1024).toFixed(2)})`;
  lines.push(`${label}: ${pair(breakdown.total, other?.total)} in ${breakdown.nodes} objects`);
  lines.push('  by kind (own sizes):');
  for (const group of breakdown.groups) {
    const after = other?.groups.find((g) => g.name === group.name);
    lines.push(`    ${pair(group.size, after?.size)}  ${group.name} (${group.count})`);
  }
  lines.push('  retained by parts of the app:');
  for (const part of breakdown.parts) {
    const after = other?.parts.find((p) => p.name === part.name);
    lines.push(`    ${pair(part.size, after?.size)}  ${part.name} (${part.count} roots)`);
  }
  lines.push('  largest own sizes by constructor:');
  const names = [...breakdown.byName.entries()].sort((a, b) => b[1].size - a[1].size).slice(0, 25);
  for (const [name, { size, count }] of names) {
    const after = other?.byName.get(name);
    lines.push(`    ${pair(size, after?.size ?? (other ? 0 : undefined))}  ${name} x${count}`);
  }
  if (other) {
    lines.push('  largest growth by constructor:');
    const grown = [...other.byName.entries()]
      .map(([name, { size, count }]) => {
        const before = breakdown.byName.get(name);
        return { name, delta: size - (before?.size ?? 0), count: count - (before?.count ?? 0) };
      })
      .sort((a, b) => b.delta - a.delta)
      .slice(0, 15);
    for (const { name, delta, count } of grown) {
      lines.push(`    ${mb(delta)} MB  ${name} (${count >= 0 ? '+' : ''}${count})`);
    }
  }
  lines.push('  function data by script (SharedFunctionInfo retained):');
  const scripts = [...breakdown.byScript.entries()].sort((a, b) => b[1].size - a[1].size);
  for (const [script, { size, count }] of scripts.slice(0, 12)) {
    const after = other?.byScript.get(script);
    lines.push(
      `    ${pair(size, after?.size ?? (other ? 0 : undefined))}  ${script} (${count} functions)`,
    );
  }
  const largest = (other ?? breakdown).largest;
  lines.push(`  single objects retaining the most${other ? ' (second snapshot)' : ''}:`);
  for (const { name, retained, via, holds } of largest) {
    lines.push(`    ${mb(retained)} MB  ${name}  held by ${via || '(a root)'}; holds ${holds}`);
  }
  return lines.join('\n');
}

if (require.main === module) {
  const [first, second] = process.argv.slice(2);
  if (first === undefined) {
    console.error('usage: npx tsx bench/heapBreakdown.ts FILE.heapsnapshot [OTHER.heapsnapshot]');
    process.exit(2);
  }
  const a = breakDown(readGraph(fs.readFileSync(first, 'utf8')));
  const b =
    second === undefined ? undefined : breakDown(readGraph(fs.readFileSync(second, 'utf8')));
  console.log(formatBreakdown(second === undefined ? first : `${first} -> ${second}`, a, b));
}
