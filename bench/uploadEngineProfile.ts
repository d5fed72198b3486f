// Compares the two processor profiles the upload engine benchmark writes with UPLOAD_BENCH_PROFILE
// (one client run, one bare run): self time by where the code lives, client minus bare, so the
// client's extra time is placed by file or package. The stand-in runs in the same process in both.
// Given the allocation profiles of UPLOAD_BENCH_HEAP_PROFILE instead, it compares kilobytes
// allocated the same way.
//   npx tsx bench/uploadEngineProfile.ts <client.cpuprofile> [<bare.cpuprofile>] [--functions]
//     [--by-app-caller]   (library time counted for the app code that called it)
import { readFileSync } from 'node:fs';
import path from 'node:path';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}
/** A sampling heap profile: a call tree, each node with the bytes allocated in it. */
interface HeapNode {
  id: number;
  callFrame: ProfileNode['callFrame'];
  selfSize: number;
  children?: HeapNode[];
}
interface HeapProfile {
  head: HeapNode;
}

/**
 * An allocation profile as a processor profile: one sample per node, its "time" the node's
 * kilobytes (in thousandths, as processor samples are in microseconds).
 */
function fromHeapProfile({ head }: HeapProfile): Profile {
  const nodes: ProfileNode[] = [];
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  const visit = (node: HeapNode): void => {
    nodes.push({
      id: node.id,
      callFrame: node.callFrame,
      children: (node.children ?? []).map((child) => child.id),
    });
    samples.push(node.id);
    timeDeltas.push(node.selfSize);
    for (const child of node.children ?? []) visit(child);
  };
  visit(head);
  return { nodes, samples, timeDeltas };
}

const root = path.join(__dirname, '..');

/** Where a frame's code lives: a source file of the app, the stand-in, a package or the runtime. */
function placeOf(url: string, functionName: string): string {
  if (url === '') return functionName.startsWith('(') ? functionName : '(native)';
  const file = url.replace(/^file:\/\//, '');
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  if (packaged) return `pkg ${packaged[1]}`;
  if (file.startsWith('node:')) return file;
  const relative = path.relative(root, file);
  if (relative.startsWith('devserver/')) return 'devserver (stand-in)';
  if (relative.startsWith('..')) return file;
  return relative;
}

const isAppPlace = (place: string): boolean =>
  place.startsWith('src/') || place.startsWith('bench/');

/**
 * Self milliseconds by key. With `byAppCaller`, a sample in a package or the runtime counts for the
 * nearest app frame below it on the stack, when there is one (what app code spends in the
 * libraries it calls).
 */
function selfTimes(
  profile: Profile,
  keyOf: (node: ProfileNode) => string,
  byAppCaller: boolean,
): Map<string, number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, ProfileNode>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parentOf.set(child, node);
  }
  const counted = (node: ProfileNode): ProfileNode => {
    if (!byAppCaller) return node;
    for (let frame: ProfileNode | undefined = node; frame; frame = parentOf.get(frame.id)) {
      if (isAppPlace(placeOf(frame.callFrame.url, frame.callFrame.functionName))) return frame;
    }
    return node;
  };
  const times = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const sampled = byId.get(id);
    if (!sampled) return;
    const node = counted(sampled);
    const key = keyOf(node);
    times.set(key, (times.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return times;
}

const args = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const byFunction = process.argv.includes('--functions');
const byAppCaller = process.argv.includes('--by-app-caller');
const clientPath = args[0];
if (clientPath === undefined) {
  process.stderr.write('usage: uploadEngineProfile.ts <client.cpuprofile> [<bare.cpuprofile>]\n');
  process.exit(2);
}
const isHeap = clientPath.endsWith('.heapprofile');
const barePath =
  args[1] ??
  (isHeap
    ? clientPath.replace(/\.heapprofile$/, '.bare.heapprofile')
    : clientPath.replace(/(\.cpuprofile)?$/, '.bare.cpuprofile'));
const read = (file: string): Profile => {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Profile | HeapProfile;
  return 'head' in parsed ? fromHeapProfile(parsed) : parsed;
};
const unit = isHeap ? 'KB' : 'ms';
const keyOf = (node: ProfileNode): string => {
  const place = placeOf(node.callFrame.url, node.callFrame.functionName);
  return byFunction
    ? `${place} ${node.callFrame.functionName || '(anonymous)'}:${node.callFrame.lineNumber + 1}`
    : place;
};
const client = selfTimes(read(clientPath), keyOf, byAppCaller);
const bare = selfTimes(read(barePath), keyOf, byAppCaller);
const keys = new Set([...client.keys(), ...bare.keys()]);
const rows = [...keys]
  .map((key) => ({ key, client: client.get(key) ?? 0, bare: bare.get(key) ?? 0 }))
  .map((row) => ({ ...row, extra: row.client - row.bare }))
  .filter((row) => row.key !== '(idle)')
  .sort((a, b) => b.extra - a.extra);
const total = (times: Map<string, number>): number =>
  [...times].filter(([key]) => key !== '(idle)').reduce((sum, [, ms]) => sum + ms, 0);
const print = (line: string) => process.stdout.write(`${line}\n`);
print(
  `${isHeap ? 'allocated KB' : 'busy ms (no idle)'}: client ${total(client).toFixed(0)}, ` +
    `bare ${total(bare).toFixed(0)}`,
);
print(`| where | client ${unit} | bare ${unit} | extra ${unit} |`);
print('|---|---|---|---|');
for (const row of rows.slice(0, Number(process.env.ROWS ?? '') || (byFunction ? 60 : 40))) {
  print(
    `| ${row.key} | ${row.client.toFixed(0)} | ${row.bare.toFixed(0)} | ${row.extra.toFixed(0)} |`,
  );
}
